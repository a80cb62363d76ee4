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

/** Returns the reply typed as its schema says, or throws BadReply. The reply is not copied. */
export function checked<T>(schema: v.GenericSchema<T>, request: string): (reply: unknown) => T {
  return (reply) => {
    if (!v.is(schema, reply)) throw new BadReply(request);
    return reply;
  };
}

// The service's real replies are lenient: numbers come as text, optional fields are left out or
// sent as null, records carry fields the app does not read. The pieces below accept exactly that.

/** A number, or a number written as text. */
export const num = v.union([v.number(), v.string()]);
export const id = num;
/** Left out, or null. */
export const maybe = v.nullish;
export const list = v.array;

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
