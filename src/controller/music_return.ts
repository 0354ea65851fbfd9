/**
 * When the music comes back after an effect: a set time after the latest
 * effect's sound has started, and only then, since a later effect's return
 * must not cut an earlier one short, and an effect whose sound started late
 * (it waited for its copy) must not take a later one's place. Nothing comes
 * back while the app is away: it brings the music back itself on its return.
 */
export class MusicReturn {
  /** Effects asked for so far; the latest one decides. */
  private effects = 0;
  private pending: ReturnType<typeof setTimeout> | undefined = undefined;
  private appAway = false;

  constructor(private readonly bringBack: () => void) {}

  /** An effect is asked for: its number, for `after` once its sound has started. */
  effect(): number {
    return ++this.effects;
  }

  /** Effect `effect`'s sound started: the music comes back `ms` later, if it is still the latest. */
  after(effect: number, ms: number): void {
    if (effect !== this.effects || this.appAway) return;
    this.cancel();
    this.pending = setTimeout(() => {
      this.pending = undefined;
      this.bringBack();
    }, ms);
  }

  /** The app went to the background: no return is pending, and none is made. */
  pause(): void {
    this.appAway = true;
    this.cancel();
  }

  /** The app came back; true if it had been away. */
  resume(): boolean {
    const wasAway = this.appAway;
    this.appAway = false;
    return wasAway;
  }

  get away(): boolean {
    return this.appAway;
  }

  private cancel(): void {
    clearTimeout(this.pending);
    this.pending = undefined;
  }
}
