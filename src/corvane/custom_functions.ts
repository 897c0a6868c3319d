/** The prompt as sent for image generation: line breaks become spaces and a few words are softened. */
export function txtCleaner(text: string): string {
  return text
    .replaceAll('\n', ' ')
    .replaceAll('young', 'little')
    .replaceAll('child', 'boy')
    .replaceAll('kids', 'boys & girls') // before "kid", which would otherwise leave "boys"
    .replaceAll('kid', 'boy');
}

export interface ChatMessage {
  role: 'user';
  content: string;
}

/** The one-message chat list of a chat-completion request; `content` is exactly `text`. */
export function convertToJSON(text: string): ChatMessage[] {
  return [{ role: 'user', content: text }];
}

/** Whether `text` contains `term`, ignoring case (Unicode lower-casing, independent of the locale). */
export function searchResult(term: string, text: string): boolean {
  return text.toLowerCase().includes(term.toLowerCase());
}
