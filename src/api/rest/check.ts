import * as v from 'valibot';

/**
 * A reply that arrived but is not of the shape its request promises (a text where a record was
 * expected, a list missing, a field of another kind). Callers take it down their failure branch.
 */
export class BadReply extends Error {
  constructor(readonly request: string) {
    super('The reply to ' + request + ' is not of the expected shape');
    this.name = 'BadReply';
  }
}

// Entries of a list that a check dropped while it read one reply; a check runs to its end before
// the next starts, so one tally serves them all.
let dropped = 0;

/**
 * Returns the reply typed as its schema says, or throws BadReply. The reply is not copied: broken
 * entries of its lists are taken out in place (and counted once in the console), the rest kept.
 */
export function checked<T>(schema: v.GenericSchema<T>, request: string): (reply: unknown) => T {
  return (reply) => {
    dropped = 0;
    const ok = v.is(schema, reply);
    const count = dropped;
    dropped = 0;
    if (!ok) throw new BadReply(request);
    if (count > 0) console.warn(`The reply to ${request} had ${count} broken entries; they were left out.`);
    return reply;
  };
}

// The service's real replies are lenient: numbers come as text, optional fields are left out or
// sent as null, records carry fields the app does not read. The pieces below accept exactly that.

/**
 * A number, or a number written as text. Tested directly rather than as a union of the two: a
 * union records a failed try for every text, and a fleet's reply holds tens of thousands.
 */
export const isNum = (x: unknown): x is number | string =>
  (typeof x === 'number' && !Number.isNaN(x)) || typeof x === 'string';
export const num = v.custom<number | string>(isNum);
export const id = num;
/** Left out, or null. */
export const maybe = v.nullish;
/**
 * A list whose entries are read one by one: an entry not of the item's shape is taken out of the
 * list (in place) and the others kept, so that one odd record does not cost the whole reply.
 */
export function list<T>(item: v.GenericSchema<T>): v.GenericSchema<T[]> {
  return v.custom<T[]>((input) => {
    if (!Array.isArray(input)) return false;
    let kept = 0;
    for (const entry of input as unknown[]) {
      if (v.is(item, entry)) input[kept++] = entry;
    }
    dropped += input.length - kept;
    input.length = kept;
    return true;
  });
}

/**
 * A record with at least these fields; it may carry others. A list is an object too, and a record
 * of optional fields would take it: its `length` tells it apart at no cost.
 */
export function record<const E extends v.ObjectEntries>(entries: E) {
  return v.looseObject({ ...entries, length: v.optional(v.never()) });
}

/** The envelope's own fields: a status text, a payload or message of any kind, a notice. */
export const envelopeEntries = {
  status: maybe(v.string()),
  data: v.optional(v.unknown()),
  message: maybe(v.string()),
};

export const envelope = record(envelopeEntries);
