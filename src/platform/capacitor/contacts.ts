/*
 * Reads and writes the phone's contacts through the plugin. Both operations first pass through
 * `allowed`, which asks for permission and turns a refusal or a failed request into a
 * `PlatformError`, so the plugin's contacts are not touched without access.
 */
import { Contacts as ContactsPlugin, EmailType, PhoneType } from '@capacitor-community/contacts';
import { phoneContains } from '../links';
import { PlatformError, type Contacts, type FoundContact, type NewContact, type PhoneKind } from '../ports';

/**
 * Typed by `PhoneKind`, so a new kind does not compile until it has an entry here.
 */
const PHONE_TYPES: Record<PhoneKind, PhoneType> = {
  mobile: PhoneType.Mobile,
  home: PhoneType.Home,
  work: PhoneType.Work,
  other: PhoneType.Other,
};
const EMAIL_TYPES = { home: EmailType.Home, work: EmailType.Work, other: EmailType.Other };

async function allowed(): Promise<void> {
  let state: string;
  // The try covers the request alone, so the refusal thrown further down keeps its own kind
  // instead of becoming "unavailable".
  try {
    state = (await ContactsPlugin.requestPermissions()).contacts;
  } catch {
    throw new PlatformError('unavailable', 'Contacts are not available on this device.');
  }
  // With limited access the phone shares only the contacts the user picked, so a search may find
  // fewer than the phone holds.
  if (state !== 'granted' && state !== 'limited') {
    throw new PlatformError('permission-denied', 'Contacts permission was denied.');
  }
}

/** The phone's address book. The plugin cannot search by number, so the numbers are matched here. */
export class NativeContacts implements Contacts {
  async findByPhoneNumber(text: string): Promise<FoundContact[]> {
    await allowed();
    const { contacts } = await ContactsPlugin.getContacts({ projection: { name: true, phones: true } });
    const found: FoundContact[] = [];
    for (const c of contacts) {
      // A phone entry without a number becomes an empty text and is dropped, so a contact with no
      // numbers left can never match.
      const numbers = (c.phones ?? []).map((p) => p.number ?? '').filter((n) => n !== '');
      if (numbers.some((n) => phoneContains(n, text))) {
        // One matching number is enough, and the contact is returned with all its numbers, not
        // just the one that matched.
        found.push({ id: c.contactId, displayName: c.name?.display ?? null, phoneNumbers: numbers });
      }
    }
    return found;
  }

  /** The phone builds the shown name from the given and family names; it keeps no nickname here. */
  async add(contact: NewContact): Promise<void> {
    await allowed();
    await ContactsPlugin.createContact({
      contact: {
        name: { given: contact.givenName ?? contact.displayName ?? null, family: contact.familyName ?? null },
        phones: (contact.phoneNumbers ?? []).map((p) => ({ type: PHONE_TYPES[p.kind], number: p.number })),
        emails: (contact.emails ?? []).map((e) => ({ type: EMAIL_TYPES[e.kind], address: e.address })),
      },
    });
  }
}
