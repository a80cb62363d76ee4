/**
 * Counts of what an address or an account may do in a while: sign-in attempts, password
 * recovery mails, push registrations. Each count runs in a fixed window; a key whose window
 * has passed is forgotten, so the table stays small.
 */
import type { ServerSettings } from './settings';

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

  /** Takes back one count of the key's window (a reserved attempt that turned out well). */
  undo(key: string, now: number): void {
    const w = this.windows.get(key);
    if (w && now - w.start < this.windowMs && w.n > 0) w.n--;
  }

  /** Forgets the key's count. */
  clear(key: string): void {
    this.windows.delete(key);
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

export type LimitSettings = Pick<
  ServerSettings,
  | 'signinPerMinute'
  | 'signinFailures'
  | 'recoveryPerHour'
  | 'registerPerHour'
  | 'careMailPerHour'
  | 'careMailPerDay'
>;

const MINUTE = 60_000;

/** How many times the per-account-and-address limits an account takes from all addresses together. */
export const ACCOUNT_CEILING = 3;
/** Addresses remembered per account as its owner's devices. */
const KNOWN_DEVICES = 20;

/**
 * A password check the gate let through: its attempt is already counted as a failure (so that a
 * burst sent at once cannot overrun the limits), and `succeeded` takes that back.
 */
export interface SignInPass {
  succeeded(): void;
}

/** The limits of the requests that anyone may send without a session. */
export class Limits {
  readonly signinAttempts: Counter;
  /** Failed sign-ins of one account from one address. */
  readonly signinFailures: Counter;
  /** Failed sign-ins of one account from every address that has not signed in to it before. */
  readonly accountFailures: Counter;
  readonly recovery: Counter;
  readonly accountRecovery: Counter;
  readonly registrations: Counter;
  readonly careMailHour: Counter;
  readonly careMailDay: Counter;
  private readonly devices = new Map<string, Set<string>>();

  constructor(s: LimitSettings) {
    this.signinAttempts = new Counter(s.signinPerMinute, MINUTE);
    this.signinFailures = new Counter(s.signinFailures, 15 * MINUTE);
    this.accountFailures = new Counter(s.signinFailures * ACCOUNT_CEILING, 15 * MINUTE);
    this.recovery = new Counter(s.recoveryPerHour, 60 * MINUTE);
    this.accountRecovery = new Counter(s.recoveryPerHour * ACCOUNT_CEILING, 60 * MINUTE);
    this.registrations = new Counter(s.registerPerHour, 60 * MINUTE);
    this.careMailHour = new Counter(s.careMailPerHour, 60 * MINUTE);
    this.careMailDay = new Counter(s.careMailPerDay, 24 * 60 * MINUTE);
  }

  /** Counts a customer-care mail of a user; false once the hour's or the day's are used up. */
  careMail(userId: number, now: number): boolean {
    const key = String(userId);
    if (this.careMailHour.full(key, now) || this.careMailDay.full(key, now)) return false;
    this.careMailHour.add(key, now);
    this.careMailDay.add(key, now);
    return true;
  }

  /**
   * The one gate of every route that checks a password. `account` names the account whatever
   * was typed (its user id, or the typed name lower-cased where no account has it). An address
   * has its own count per account, so a stranger's guesses from elsewhere cannot lock the owner
   * out; every stranger together meets a wider ceiling per account, which an address that signed
   * in to the account before passes. The attempt counts as failed until `succeeded` is called.
   * A check made under a session (`withSession`) is not counted among the address's sign-ins.
   */
  signIn(address: string, account: string, now: number, withSession = false): SignInPass | undefined {
    const pair = `${account}\u0000${address}`;
    const known = this.devices.get(account)?.has(address) === true;
    if (this.signinFailures.full(pair, now)) return undefined;
    if (!known && this.accountFailures.full(account, now)) return undefined;
    if (!withSession && !this.signinAttempts.take(address, now)) return undefined;
    this.signinFailures.add(pair, now);
    if (!known) this.accountFailures.add(account, now);
    return {
      succeeded: () => {
        this.signinFailures.clear(pair);
        if (!known) this.accountFailures.undo(account, now);
        this.rememberDevice(account, address);
      },
    };
  }

  private rememberDevice(account: string, address: string): void {
    let set = this.devices.get(account);
    if (!set) {
      if (this.devices.size >= 10_000) this.devices.clear();
      set = new Set();
      this.devices.set(account, set);
    }
    set.delete(address);
    set.add(address);
    // The oldest address goes first.
    if (set.size > KNOWN_DEVICES) set.delete(set.values().next().value as string);
  }

  /**
   * Counts a recovery request per address, per account and address, and per account from every
   * address under a wider ceiling: requests from one address cannot block the owner's from another.
   */
  recover(address: string, account: string, now: number): boolean {
    const pair = `${account}\u0000${address}`;
    if (this.recovery.full(address, now) || this.recovery.full(pair, now)) return false;
    if (this.accountRecovery.full(account, now)) return false;
    this.recovery.add(address, now);
    this.recovery.add(pair, now);
    this.accountRecovery.add(account, now);
    return true;
  }

  register(address: string, now: number): boolean {
    return this.registrations.take(address, now);
  }
}

export const TOO_MANY_SIGNINS = 'Too many sign-in attempts. Please wait a few minutes and try again.';
export const TOO_MANY_RECOVERIES = 'Too many password reset requests. Please try again in an hour.';
export const TOO_MANY_CARE_MAILS =
  'You have sent several mails to customer care in a short while. Please wait before you send another.';
export const TOO_MANY_REGISTRATIONS =
  'Too many push registrations from this address. Please try again later.';
