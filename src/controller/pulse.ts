/**
 * A flag raised for a moment: up at each `start`, down `ms` after it. Each
 * start has a timer of its own and none is cancelled, so a pulse that ends
 * lowers the flag even while a later one still runs. `lowered` is told when
 * the flag comes down, and only then.
 */
export class Pulse {
  private up = false;

  constructor(
    private readonly ms: number,
    private readonly lowered: () => void,
  ) {}

  get on(): boolean {
    return this.up;
  }

  start(): void {
    this.up = true;
    setTimeout(() => {
      if (!this.up) return;
      this.up = false;
      this.lowered();
    }, this.ms);
  }
}
