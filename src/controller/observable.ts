type Listener = () => void;

/** State object that tells its listeners when its public fields have changed. */
export class Observable {
  private readonly listeners = new Set<Listener>();
  private disposed = false;

  addListener(fn: Listener): void {
    if (!this.disposed) this.listeners.add(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  notifyListeners(): void {
    // A listener may remove itself (a screen unmounting mid-event): the walk goes
    // over the listeners as they stood when it began.
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
