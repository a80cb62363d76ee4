/**
 * Counts of what an address or an account may do in a while: sign-in attempts, password
 * recovery mails, push registrations. Each count runs in a fixed window; a key whose window
 * has passed is forgotten, so the table stays small.
 */
export class Counter {
  private readonly windows = new Map<string, { start: number; n: number }>();

  constructor(
    readonly max: number,
    readonly windowMs: number,
  ) {}

  private window(key: string, now: number): { start: number; n: number } {
    let w = this.windows.get(key);
    if (!w || now - w.start >= this.windowMs) {
      if (this.windows.size >= 10_000) this.forgetOld(now);
      w = { start: now, n: 0 };
      this.windows.set(key, w);
    }
    return w;
  }

  /** True while the key has used up its window. */
  full(key: string, now: number): boolean {
    return this.window(key, now).n >= this.max;
  }

  add(key: string, now: number): void {
    this.window(key, now).n++;
  }

  /** Counts one more and tells whether it was still allowed. */
  take(key: string, now: number): boolean {
    if (this.full(key, now)) return false;
    this.add(key, now);
    return true;
  }

  private forgetOld(now: number): void {
    for (const [key, w] of this.windows) if (now - w.start >= this.windowMs) this.windows.delete(key);
  }
}

export interface LimitSettings {
  signinPerMinute: number;
  signinFailures: number;
  recoveryPerHour: number;
  registerPerHour: number;
}

const MINUTE = 60_000;

/** The limits of the requests that anyone may send without a session. */
export class Limits {
  readonly signinAttempts: Counter;
  readonly signinFailures: Counter;
  readonly recovery: Counter;
  readonly registrations: Counter;

  constructor(s: LimitSettings) {
    this.signinAttempts = new Counter(s.signinPerMinute, MINUTE);
    this.signinFailures = new Counter(s.signinFailures, 15 * MINUTE);
    this.recovery = new Counter(s.recoveryPerHour, 60 * MINUTE);
    this.registrations = new Counter(s.registerPerHour, 60 * MINUTE);
  }

  /** Counts a sign-in attempt; false when the address or the user name must wait. */
  signIn(address: string, userName: string, now: number): boolean {
    if (this.signinFailures.full(userName.toLowerCase(), now)) return false;
    return this.signinAttempts.take(address, now);
  }

  signInFailed(userName: string, now: number): void {
    this.signinFailures.add(userName.toLowerCase(), now);
  }

  /** Counts a recovery request per address and per account typed. */
  recover(address: string, account: string, now: number): boolean {
    const key = `account:${account.toLowerCase()}`;
    if (this.recovery.full(address, now) || this.recovery.full(key, now)) return false;
    this.recovery.add(address, now);
    this.recovery.add(key, now);
    return true;
  }

  register(address: string, now: number): boolean {
    return this.registrations.take(address, now);
  }
}

export const TOO_MANY_SIGNINS = 'Too many sign-in attempts. Please wait a few minutes and try again.';
export const TOO_MANY_RECOVERIES = 'Too many password reset requests. Please try again in an hour.';
export const TOO_MANY_REGISTRATIONS =
  'Too many push registrations from this address. Please try again later.';
