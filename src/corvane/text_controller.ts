// The text of a field, kept in the page model so that it outlives the field's renders. A page creates it in
// its model's initState (`new TextEditingController(CvnAppState.instance.prompt)`), hands it to its field
// (`<CvnPromptField controller={model.inputContentController} ... />` or `useControllerText`), reads
// `controller.text` in its actions and disposes it in the model's dispose. `setText` from code
// redraws the bound field but runs none of the field's change handlers (so no debounce starts).
import { useSyncExternalStore } from 'react';

export class TextEditingController {
  private current: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.current = text;
  }

  get text(): string {
    return this.current;
  }

  /**
   * Replaces the text and tells the bound field. A method, not a setter, so components may call it on a
   * controller they receive as a prop.
   */
  setText(value: string): void {
    if (value === this.current) return;
    this.current = value;
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.setText('');
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  dispose(): void {
    this.listeners.clear();
  }
}

/** The controller's text; the calling component re-renders whenever it changes. */
export function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(controller.subscribe, () => controller.text);
}
