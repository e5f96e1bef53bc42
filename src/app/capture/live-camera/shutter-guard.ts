/** How long a picture that never answers may block the shutter. */
export const SHUTTER_GUARD_MS = 10_000;

/**
 * One picture at a time. Every press restarts the guard's timer; a picture frees the guard only
 * while it is still the guarded one, so a late answer or an old timer never frees a later press.
 */
export class ShutterGuard {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private current: symbol | null = null;

  constructor(private readonly onChange: (busy: boolean) => void = () => undefined) {}

  get busy(): boolean {
    return this.current !== null;
  }

  /** A press: the token of the picture to take, or null while one is on its way. */
  press(): symbol | null {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.free();
    }, SHUTTER_GUARD_MS);
    if (this.current) return null;
    this.current = Symbol('picture');
    this.onChange(true);
    return this.current;
  }

  /** The picture of `token` is done (kept or failed). */
  done(token: symbol): void {
    if (token !== this.current) return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.free();
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private free(): void {
    if (!this.current) return;
    this.current = null;
    this.onChange(false);
  }
}
