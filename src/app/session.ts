import type { SecureStore, SettingsStore } from '../platform/ports';
import type { AppState } from './state';

/** Entries of the settings store; nothing else is written there. */
export const SETTING_KEYS = [
  'userID',
  'userUserName',
  'userEmail',
  'userIMage',
  'orgName',
  'userName',
  'device_token_app',
  'carousal',
  'notfntoken',
  'notificationsettings',
  // Set once the app has offered push notifications, so that the offer is made only once.
  'notificationsAsked',
  'selectedPage',
  'selectedAlertType',
  'selectedAlert',
  'position',
  'selectedTripVehIDs',
  'tripDetails',
  'selectedReportId',
  'selectedVehIDs',
  'reportDetails',
  // System, Light or Dark, as chosen in Settings.
  'appearance',
] as const;
export type SettingKey = (typeof SETTING_KEYS)[number];

/** Entries of the secure credential store. */
export const SECURE_KEYS = ['loginToken', 'userPassword'] as const;
export type SecureKey = (typeof SECURE_KEYS)[number];

/**
 * The persisted entries and their root accessors. Credentials are read from a copy loaded at
 * start and written through to the secure store, so every accessor answers at once.
 */
export class SessionStore {
  private readonly secrets = new Map<SecureKey, string>();
  private pendingWrite: Promise<void> = Promise.resolve();

  constructor(
    private readonly settings: SettingsStore,
    private readonly secure: SecureStore,
    private readonly state: AppState,
  ) {}

  /** Reads the credentials; a store that cannot be read counts as empty. */
  async load(): Promise<void> {
    let stored: Record<string, string> = {};
    try {
      stored = await this.secure.load();
    } catch {
      stored = {};
    }
    for (const key of SECURE_KEYS) {
      const v = stored[key];
      if (typeof v === 'string' && v !== '') this.secrets.set(key, v);
    }
  }

  /** Resolves once every credential write so far has reached the secure store. */
  flush(): Promise<void> {
    return this.pendingWrite;
  }

  /** An entry's text; the empty text and an absent entry both read as null. */
  get(key: SettingKey): string | null {
    const v = this.settings.get(key);
    return v === null || v === '' ? null : v;
  }

  set(key: SettingKey, value: string): void {
    this.settings.set(key, value);
  }

  remove(key: SettingKey): void {
    this.settings.remove(key);
  }

  /** A JSON entry parsed; absent or garbled reads as undefined. */
  getJson<T>(key: SettingKey): T | undefined {
    const text = this.get(key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text) as T;
    } catch {
      return undefined;
    }
  }

  setJson(key: SettingKey, value: unknown): void {
    this.set(key, JSON.stringify(value));
  }

  getSecure(key: SecureKey): string | null {
    return this.secrets.get(key) ?? null;
  }

  setSecure(key: SecureKey, value: string): void {
    if (value === '') this.secrets.delete(key);
    else this.secrets.set(key, value);
    const write = value === '' ? () => this.secure.remove(key) : () => this.secure.set(key, value);
    // Writes are chained so that the last value given is the one that lands.
    this.pendingWrite = this.pendingWrite.then(write).catch(() => undefined);
  }

  private orDefault(v: string | null, fallback: string): string {
    return v ?? fallback;
  }

  get_auth_token(): string {
    return this.orDefault(this.getSecure('loginToken'), '-1');
  }

  save_auth_token(token: string): string {
    this.setSecure('loginToken', token);
    return this.get_auth_token();
  }

  /** Forgets the session token (the logout's); reads give "-1" again. */
  remove_auth_token(): void {
    this.setSecure('loginToken', '');
  }

  get_userID(): string {
    return this.orDefault(this.get('userID'), '-1');
  }

  save_userID(userId: string, userName: string, password: string, email: string, image: string): string {
    this.set('userID', userId);
    this.set('userUserName', userName);
    this.setSecure('userPassword', password);
    this.set('userEmail', email);
    this.set('userIMage', image);
    return this.get_userID();
  }

  save_OrgName(name: string): string {
    this.set('orgName', name);
    this.state.OrganizaionName = name;
    return this.get_OrgName();
  }

  get_OrgName(): string {
    return this.orDefault(this.get('orgName'), 'Default');
  }

  save_userName(fullName: string): string {
    this.set('userName', fullName);
    this.state.OrganizaionName = fullName;
    return this.get_userName();
  }

  get_userName(): string {
    return this.orDefault(this.get('userName'), 'Default');
  }

  get_device_token(): string {
    return this.orDefault(this.get('device_token_app'), '-1');
  }

  set_device_token(value: string): string {
    this.set('device_token_app', value);
    return this.get_device_token();
  }

  remove_device_token(): number {
    this.remove('device_token_app');
    this.remove('userID');
    return 0;
  }

  get_selectedPage(): string {
    return this.orDefault(this.get('selectedPage'), '-1');
  }

  save_selectedPage(page: string): string {
    this.set('selectedPage', page);
    return this.get_selectedPage();
  }

  hide_carousal(): string {
    return this.orDefault(this.get('carousal'), '-1');
  }

  set_carousal(value: string): string {
    this.set('carousal', value);
    return this.hide_carousal();
  }

  get_not_token(): string {
    return this.orDefault(this.get('notfntoken'), '-1');
  }

  save_not_token(token: string): string {
    this.set('notfntoken', token);
    return this.get_not_token();
  }

  /** The stored user name and password, or empty texts. */
  credentials(): { userName: string; password: string } {
    return { userName: this.get('userUserName') ?? '', password: this.getSecure('userPassword') ?? '' };
  }

  /** Absent reads as on; only "true" is on once written. */
  notificationsOn(): boolean {
    const v = this.get('notificationsettings');
    return v === null || v === 'true';
  }
}
