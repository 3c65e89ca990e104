// Counts attempts per client address in fixed windows, to slow down guessing of
// booking numbers and probing of e-mail addresses.

export interface LimitSettings {
  attempts: number;
  windowMs: number;
}

export class AttemptLimiter {
  private readonly windows = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly settings: LimitSettings,
    private readonly now: () => Date,
  ) {}

  /** Counts one attempt; false when the client has used up its attempts for this window. */
  allow(client: string): boolean {
    const time = this.now().getTime();
    this.forgetOldWindows(time);
    const window = this.windows.get(client);
    if (!window || time - window.start >= this.settings.windowMs) {
      this.windows.set(client, { start: time, count: 1 });
      return true;
    }
    window.count++;
    return window.count <= this.settings.attempts;
  }

  private forgetOldWindows(time: number): void {
    if (this.windows.size < 10_000) return;
    for (const [client, window] of this.windows) {
      if (time - window.start >= this.settings.windowMs) this.windows.delete(client);
    }
  }
}
