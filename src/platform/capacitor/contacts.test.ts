/*
 * Checks the contacts port against a fake plugin: searching by part of a number, adding a contact,
 * and how permission answers turn into failures. Before each test the permission is set to
 * granted, so only the permission table has to change it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isPlatformError } from '../ports';
import { NativeContacts } from './contacts';

/**
 * Vitest lifts `vi.mock` above the imports, so its factory can only use values that `vi.hoisted`
 * has already made.
 */
const fake = vi.hoisted(() => ({
  contacts: { requestPermissions: vi.fn(), getContacts: vi.fn(), createContact: vi.fn() },
}));
vi.mock('@capacitor-community/contacts', () => ({
  Contacts: fake.contacts,
  PhoneType: { Mobile: 'mobile', Home: 'home', Work: 'work', Other: 'other' },
  EmailType: { Home: 'home', Work: 'work', Other: 'other' },
}));

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the answers set earlier, so the granted
  // permission is set again below; otherwise a refusal from one test would last into the next.
  vi.clearAllMocks();
  fake.contacts.requestPermissions.mockResolvedValue({ contacts: 'granted' });
  fake.contacts.createContact.mockResolvedValue({ contactId: 'new' });
});

describe('the phone’s contacts', () => {
  it('finds the contacts with a number containing the text, blanks and dashes aside', async () => {
    // Without blanks and dashes the first number ends in 45550100, which contains 5550100, while
    // 97150999 does not. The third contact has no name and one phone without a number: it is still
    // found, with a null name and the empty phone left out.
    fake.contacts.getContacts.mockResolvedValue({
      contacts: [
        { contactId: '1', name: { display: 'Vantrell Support' }, phones: [{ number: '+971 4-555 0100' }] },
        { contactId: '2', name: { display: 'Someone' }, phones: [{ number: '+971 50 999' }] },
        { contactId: '3', phones: [{ number: '0045550100' }, {}] },
      ],
    });
    expect(await new NativeContacts().findByPhoneNumber('5550100')).toEqual([
      { id: '1', displayName: 'Vantrell Support', phoneNumbers: ['+971 4-555 0100'] },
      { id: '3', displayName: null, phoneNumbers: ['0045550100'] },
    ]);
    expect(fake.contacts.getContacts).toHaveBeenCalledWith({ projection: { name: true, phones: true } });
  });

  it('adds a contact with its numbers and mailboxes by kind', async () => {
    // With no given name passed, the display name takes its place, and the missing family name is
    // sent as null.
    await new NativeContacts().add({
      displayName: 'Vantrell Support',
      phoneNumbers: [{ kind: 'work', number: '+97145550100' }],
      emails: [{ kind: 'work', address: 'care@vantrell.example' }],
    });
    expect(fake.contacts.createContact).toHaveBeenCalledWith({
      contact: {
        name: { given: 'Vantrell Support', family: null },
        phones: [{ type: 'work', number: '+97145550100' }],
        emails: [{ type: 'work', address: 'care@vantrell.example' }],
      },
    });
  });

  it.each([
    ['granted', undefined],
    ['limited', undefined],
    ['denied', 'permission-denied'],
    ['prompt', 'permission-denied'],
    ['failing', 'unavailable'],
  ] as const)('with the permission %s it asks for nothing more or fails as %s', async (state, kind) => {
    if (state === 'failing') fake.contacts.requestPermissions.mockRejectedValue(new Error('no'));
    else fake.contacts.requestPermissions.mockResolvedValue({ contacts: state });
    // `add` resolves to undefined on success, and the catch turns a rejection into a plain value,
    // so one line serves both kinds of row.
    const outcome: unknown = await new NativeContacts().add({ displayName: 'X' }).catch((e: unknown) => e);
    if (kind === undefined) expect(fake.contacts.createContact).toHaveBeenCalledOnce();
    else {
      expect(isPlatformError(outcome, kind)).toBe(true);
      expect(fake.contacts.createContact).not.toHaveBeenCalled();
    }
  });
});
