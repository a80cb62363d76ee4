import type { Contacts, NewContact } from '../../../platform/ports';

export const SUPPORT_CONTACT_NAME = 'Vantrell - Customer Care';

/** The support line as it goes into the phone's contacts, its number as the service gives it. */
export function supportContact(whatsapp: string): NewContact {
  return {
    displayName: SUPPORT_CONTACT_NAME,
    nickname: SUPPORT_CONTACT_NAME,
    givenName: 'Vantrell',
    familyName: ' - Customer Care',
    phoneNumbers: [{ kind: 'mobile', number: whatsapp }],
  };
}

/**
 * Adds the support line to the phone's contacts unless a contact already has its number. The
 * search is by the number's last eight characters, so a stored copy written with or without the
 * country code is found either way.
 */
export async function keepSupportContact(contacts: Contacts, whatsapp: string): Promise<void> {
  try {
    const found = await contacts.findByPhoneNumber(whatsapp.slice(-8));
    if (found.length === 0) await contacts.add(supportContact(whatsapp));
  } catch {
    // Meant: a phone without contacts (the browser) or one that refuses them still opens the chat,
    // and nothing is shown for it.
  }
}
