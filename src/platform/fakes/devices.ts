// Fakes of the phone's facilities the screens reach for: position, sharing, messages, contacts,
// navigation, pickers and the app's lifecycle. Each records what was asked of it.
import { phoneContains } from '../links';
import {
  PlatformError,
  type AppLifecycle,
  type Contacts,
  type Coordinates,
  type FoundContact,
  type GeoPosition,
  type Geolocation,
  type Messaging,
  type NavigationLauncher,
  type NewContact,
  type Picker,
  type PickerOptions,
  type Share,
  type ShareContent,
  type SharedFile,
  type Undo,
} from '../ports';
import { Listeners } from './listeners';

export class FakeGeolocation implements Geolocation {
  /** The answer to the next requests: a position, or the failure to reject with. */
  answer: GeoPosition | PlatformError = { latitude: 25.2048, longitude: 55.2708, accuracy: 10 };
  asked = 0;
  settingsOpened = 0;
  /** Whether the phone has a location settings page to open. */
  hasSettingsPage = true;
  getCurrentPosition(): Promise<GeoPosition> {
    this.asked += 1;
    const a = this.answer;
    return a instanceof PlatformError ? Promise.reject(a) : Promise.resolve({ ...a });
  }
  openLocationSettings(): Promise<void> {
    this.settingsOpened += 1;
    return this.hasSettingsPage
      ? Promise.resolve()
      : Promise.reject(new PlatformError('unavailable', 'This device has no location settings page.'));
  }
}

export class FakeShare implements Share {
  readonly shared: ShareContent[] = [];
  readonly files: SharedFile[] = [];
  readonly whatsApp: { phone: string; text: string }[] = [];
  /** Set to make the share sheet fail. */
  failure: PlatformError | undefined;
  share(content: ShareContent): Promise<void> {
    this.shared.push(content);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
  shareFile(file: SharedFile): Promise<void> {
    this.files.push(file);
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
  sendToWhatsApp(phone: string, text: string): Promise<void> {
    this.whatsApp.push({ phone, text });
    return this.failure ? Promise.reject(this.failure) : Promise.resolve();
  }
}

export class FakeMessaging implements Messaging {
  readonly calls: string[] = [];
  readonly texts: { phone: string; message: string }[] = [];
  readonly whatsApp: { phone: string; text: string }[] = [];
  readonly opened: string[] = [];
  call(phone: string): void {
    this.calls.push(phone);
  }
  sms(phone: string, message: string): void {
    this.texts.push({ phone, message });
  }
  openWhatsApp(phone: string, text: string): void {
    this.whatsApp.push({ phone, text });
  }
  openAddress(url: string): void {
    this.opened.push(url);
  }
}

/** An address book in memory; a search matches as the phone's does, blanks and dashes ignored. */
export class FakeContacts implements Contacts {
  readonly book: FoundContact[] = [];
  readonly added: NewContact[] = [];
  readonly searches: string[] = [];
  /** Whether the phone refuses its contacts (as the browser always does). */
  unavailable = false;
  private fail(): Promise<never> {
    return Promise.reject(new PlatformError('unavailable', 'Contacts are not available on this device.'));
  }
  findByPhoneNumber(text: string): Promise<FoundContact[]> {
    this.searches.push(text);
    if (this.unavailable) return this.fail();
    return Promise.resolve(this.book.filter((c) => c.phoneNumbers.some((n) => phoneContains(n, text))));
  }
  add(contact: NewContact): Promise<void> {
    if (this.unavailable) return this.fail();
    this.added.push(contact);
    this.book.push({
      id: String(this.book.length + 1),
      displayName: contact.displayName ?? null,
      phoneNumbers: (contact.phoneNumbers ?? []).map((p) => p.number),
    });
    return Promise.resolve();
  }
}

export class FakeNavigation implements NavigationLauncher {
  readonly routes: { from: Coordinates; to: Coordinates }[] = [];
  navigate(from: Coordinates, to: Coordinates): Promise<void> {
    this.routes.push({ from, to });
    return Promise.resolve();
  }
}

export interface OpenPick {
  options: PickerOptions;
  /** Confirms a value, or cancels with null. */
  answer(value: Date | null): void;
}

export class FakePicker implements Picker {
  readonly opened: OpenPick[] = [];
  pick(options: PickerOptions): Promise<Date | null> {
    return new Promise((resolve) => this.opened.push({ options, answer: resolve }));
  }
  get last(): OpenPick | undefined {
    return this.opened[this.opened.length - 1];
  }
}

export class FakeLifecycle implements AppLifecycle {
  readonly paused = new Listeners();
  readonly resumed = new Listeners();
  onPause(fn: () => void): Undo {
    return this.paused.add(fn);
  }
  onResume(fn: () => void): Undo {
    return this.resumed.add(fn);
  }
  pause(): void {
    this.paused.fire();
  }
  resume(): void {
    this.resumed.fire();
  }
}
