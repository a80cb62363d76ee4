// Replies from the service are outside input: these read a field whatever its type, never
// throwing. Every reader of the app's replies uses them, so that a number written as text, a null
// or a garbled value reads the same everywhere.

/** A field as text: texts as they are, numbers and flags written out, anything else the empty text. */
export function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if ((typeof v === 'number' && Number.isFinite(v)) || typeof v === 'boolean') return String(v);
  return '';
}

/** A number, or a text holding one; NaN for anything else (absent, blank, null). */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/** A number to add to a total or draw: an absent or unreadable one counts as 0. */
export function numberOr0(v: unknown): number {
  const n = toNumber(v);
  return Number.isFinite(n) ? n : 0;
}

/** A count as the app keeps it: a number, or the empty text when the reply gives none. */
export function count(v: unknown): number | '' {
  const n = toNumber(v);
  return Number.isFinite(n) ? n : '';
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The first record of a list field, or an empty record when there is none. */
export function first(list: unknown): Record<string, unknown> {
  const item: unknown = Array.isArray(list) ? list[0] : undefined;
  return isRecord(item) ? item : {};
}
