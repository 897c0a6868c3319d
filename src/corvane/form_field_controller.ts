/** Holds a control's value across rebuilds and tells listeners when it changes. */
export class FormFieldController<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(readonly initialValue: T) {
    this.current = initialValue;
  }

  get value(): T {
    return this.current;
  }

  /**
   * Replaces the value and notifies, unless it is the same value (lists compare by identity). A method,
   * not a setter, so components may call it on a controller they receive as a prop.
   */
  setValue(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }
}
