/**
 * Runs `apply` once at the end of the task that asked for it, however many
 * times it was asked (a rebuild hands the map each changed line and marker
 * one by one), and never once stopped (the map is going).
 */
export class EndOfTask {
  private scheduled = false;
  private stopped = false;

  constructor(private readonly apply: () => void) {}

  schedule() {
    if (this.scheduled || this.stopped) return;
    this.scheduled = true;
    queueMicrotask(() => {
      this.scheduled = false;
      if (!this.stopped) this.apply();
    });
  }

  stop() {
    this.stopped = true;
  }
}
