/**
 * The two limits of a listening session: `listenForMs` at most, and
 * `pauseForMs` without a result. Recognisers differ in whether they keep
 * such limits themselves, so each session keeps them here.
 */
export class ListenLimits {
  private limit: ReturnType<typeof setTimeout> | undefined;
  private pause: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly limits: { readonly listenForMs: number; readonly pauseForMs: number },
    private readonly onLimit: () => void,
  ) {}

  /** Listening has begun: both limits run from now. */
  start(): void {
    this.clear();
    this.limit = setTimeout(this.onLimit, this.limits.listenForMs);
    this.heard();
  }

  /** A result came: the pause runs again from now. */
  heard(): void {
    clearTimeout(this.pause);
    this.pause = setTimeout(this.onLimit, this.limits.pauseForMs);
  }

  clear(): void {
    clearTimeout(this.limit);
    clearTimeout(this.pause);
  }
}
