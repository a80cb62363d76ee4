// Addresses handed to the phone's own apps. Every value is percent-encoded, so a "&" or a line
// break in a message arrives whole and cannot start a parameter of its own.
import type { Coordinates } from './ports';

const enc = encodeURIComponent;
const point = (c: Coordinates): string => `${c.latitude},${c.longitude}`;

/** The dialler; blanks are encoded, a leading "+" stays. */
export const telLink = (phone: string): string => 'tel:' + encodeURI(phone.trim());

/** The SMS composer; iOS reads the body after "&", everyone else after "?". */
export const smsLink = (phone: string, message: string, separator: '?' | '&' = '?'): string =>
  `sms:${encodeURI(phone.trim())}${separator}body=${enc(message)}`;

/** WhatsApp's public send page (the build's setting) with the number as the app gives it. */
export const whatsAppSendLink = (sendUrl: string, phone: string, text: string): string =>
  `${sendUrl}?phone=${enc(phone)}&text=${enc(text)}&source=&data=&app_absent=`;

/** WhatsApp's chat link to one receiver; it takes the number as digits only. */
export const whatsAppChatLink = (phone: string, text: string): string =>
  `https://wa.me/${phone.replace(/\D/g, '')}?text=${enc(text)}`;

/** WhatsApp's own scheme, which the phone hands straight to the app. */
export const whatsAppAppLink = (phone: string, text: string): string =>
  `whatsapp://send?phone=${phone.replace(/\D/g, '')}&text=${enc(text)}`;

/** A driving route on the public web map; its app opens it where it is installed. */
export const directionsLink = (from: Coordinates, to: Coordinates): string =>
  `https://www.google.com/maps/dir/?api=1&origin=${enc(point(from))}&destination=${enc(point(to))}&travelmode=driving`;

/** A driving route in Apple's Maps. */
export const appleMapsLink = (from: Coordinates, to: Coordinates): string =>
  `maps://?saddr=${enc(point(from))}&daddr=${enc(point(to))}&dirflg=d`;

/** Whether a stored phone number contains the searched text, blanks, dashes, dots and brackets ignored. */
export function phoneContains(number: string, text: string): boolean {
  const plain = (s: string) => s.replace(/[\s\-().]/g, '');
  const wanted = plain(text);
  return wanted !== '' && plain(number).includes(wanted);
}
