// Debounce by tag. A page gets its own debouncer from the page frame and calls, in a field's change handler,
//   page.debounce('_model.searchFieldController', SEARCH_FIELD_DEBOUNCE_MS);
// which rebuilds the page once the field has been still that long. A newer call under the same tag replaces
// the pending one; tags are independent of each other; everything pending is cancelled when the page goes.

/** Prompt fields rebuild their page 1 s after the last change. */
export const PROMPT_FIELD_DEBOUNCE_MS = 1000;
/** Search fields rebuild their page 2 s after the last change. */
export const SEARCH_FIELD_DEBOUNCE_MS = 2000;

export class TagDebouncer {
  private readonly pending = new Map<string, ReturnType<typeof setTimeout>>();

  /** Runs `action` after `ms`, unless another call under `tag` comes first and takes its place. */
  debounce(tag: string, ms: number, action: () => void): void {
    this.cancel(tag);
    this.pending.set(
      tag,
      setTimeout(() => {
        this.pending.delete(tag);
        action();
      }, ms),
    );
  }

  cancel(tag: string): void {
    clearTimeout(this.pending.get(tag));
    this.pending.delete(tag);
  }

  cancelAll(): void {
    for (const timer of this.pending.values()) clearTimeout(timer);
    this.pending.clear();
  }
}
