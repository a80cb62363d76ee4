/*
 * Checks the link builders and the phone number search by comparing their results with literal
 * values in two tables. The builders run while the first table is being built, so one that throws
 * stops collection instead of failing its own row.
 */
import { describe, expect, it } from 'vitest';
import { directionsLink, phoneContains, smsLink, telLink, whatsAppChatLink, whatsAppSendLink } from './links';

describe('links to the phone apps', () => {
  it.each([
    [
      'send link keeps the number as given, encoded',
      whatsAppSendLink('https://api.whatsapp.com/send', '971 50 1234567', 'Tom & Jerry'),
      'https://api.whatsapp.com/send?phone=971%2050%201234567&text=Tom%20%26%20Jerry&source=&data=&app_absent=',
    ],
    [
      'chat link takes digits only and encodes the text',
      whatsAppChatLink('+971 50-123', 'Hi\nthere?=1'),
      'https://wa.me/97150123?text=Hi%0Athere%3F%3D1',
    ],
    ['SMS keeps line breaks', smsLink('+971 50', 'a\nb&c'), 'sms:+971%2050?body=a%0Ab%26c'],
    ['SMS on iOS', smsLink('123', 'x', '&'), 'sms:123&body=x'],
    ['dialler', telLink(' +971 4 '), 'tel:+971%204'],
    [
      'directions',
      directionsLink({ latitude: 25.1, longitude: 55.3 }, { latitude: -1, longitude: 2.5 }),
      'https://www.google.com/maps/dir/?api=1&origin=25.1%2C55.3&destination=-1%2C2.5&travelmode=driving',
    ],
  ])('%s', (_name, got, want) => {
    // Exact comparison also pins parameter order and the empty trailing source, data and
    // app_absent.
    expect(got).toBe(want);
  });

  // Separators go before matching: "050-123-4567" becomes "0501234567", which contains "01234567".
  // The empty search needs its own row because includes('') is true for any string.
  it.each([
    ['+971 50 123 4567', '01234567', true],
    ['050-123-4567', '01234567', true],
    ['+971501234568', '01234567', false],
    ['+971501234567', '', false],
  ])('%s contains %s: %s', (number, text, want) => {
    expect(phoneContains(number, text)).toBe(want);
  });
});
