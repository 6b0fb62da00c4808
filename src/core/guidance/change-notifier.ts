/** Listeners called synchronously on every change; nothing is called once disposed. */
export class ChangeNotifier {
  private listeners = new Set<() => void>();
  private closed = false;

  addListener(listener: () => void) {
    if (!this.closed) this.listeners.add(listener);
  }

  removeListener(listener: () => void) {
    this.listeners.delete(listener);
  }

  protected notifyListeners() {
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener();
  }

  dispose() {
    this.closed = true;
    this.listeners.clear();
  }
}
