/**
 * A focus target that is not a text field. Pages attach their model's `backgroundFocus` to their background
 * element (`<div ref={node.ref} tabIndex={-1}>`); focusing it takes the focus off the fields, which hides
 * the keyboard.
 */
export class FocusNode {
  private element: HTMLElement | null = null;

  readonly ref = (element: HTMLElement | null): void => {
    this.element = element;
  };

  /** Moves the focus here; false when no attached element could take it. */
  requestFocus(): boolean {
    if (this.element === null || !this.element.isConnected) return false;
    this.element.focus({ preventScroll: true });
    return document.activeElement === this.element;
  }

  dispose(): void {
    this.element = null;
  }
}

/** Focuses `node`, or clears the focus when it cannot take it. */
export function focusBackground(node: FocusNode | undefined): void {
  if (node?.requestFocus() === true) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

const INTERACTIVE = 'input, textarea, select, button, a[href], [role="button"], [contenteditable="true"]';

/**
 * A tap that no control takes (on a page's or a sheet's background) moves the focus to `node`, or clears
 * it, which closes the keyboard.
 */
export function unfocusOnBackgroundTap(target: EventTarget | null, node: FocusNode | undefined): void {
  if (target instanceof Element && target.closest(INTERACTIVE) !== null) return;
  focusBackground(node);
}
