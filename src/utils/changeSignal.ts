/**
 * A model's "something changed" signal: listeners, and a version that moves on every change so
 * that a subscriber can tell a changed model from an unchanged one without comparing its members.
 */
export class ChangeSignal {
  version = 0;
  private readonly listeners = new Set<() => void>();

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
