// Strange replies for the property-based suites: each kind starts from a reply of the right shape
// and spoils it the way a broken or hostile service would.
import fc from 'fast-check';
import type { HttpResponse } from '../../platform/ports';

export const REPLY_KINDS = [
  'missing fields',
  'null fields',
  'wrong types',
  'text for JSON',
  'empty body',
  'huge lists',
  'non-2xx',
] as const;
export type ReplyKind = (typeof REPLY_KINDS)[number];

/** Runs per reply kind and operation: a few hundred in all per operation, in seconds. */
export const RUNS: Record<ReplyKind, number> = {
  'missing fields': 60,
  'null fields': 60,
  'wrong types': 80,
  'text for JSON': 40,
  'empty body': 10,
  'huge lists': 6,
  'non-2xx': 30,
};

const DROP = Symbol('dropped');
type Spoil = 'missing fields' | 'null fields' | 'wrong types';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** A value of some other kind than the one given. */
const otherKind = (v: unknown): fc.Arbitrary<unknown> =>
  fc
    .oneof(
      fc.string({ maxLength: 12 }),
      fc.integer(),
      fc.double(),
      fc.boolean(),
      fc.constant([]),
      fc.array(fc.jsonValue({ maxDepth: 1 }), { maxLength: 3 }),
      fc.dictionary(fc.string({ maxLength: 6 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 3 }),
    )
    .filter((x) => typeof x !== typeof v || Array.isArray(x) !== Array.isArray(v));

function spoiled(spoil: Spoil, v: unknown): fc.Arbitrary<unknown> {
  if (spoil === 'missing fields') return fc.constant(DROP);
  if (spoil === 'null fields') return fc.constant(null);
  return otherKind(v);
}

/** The sample with some of its fields, at any depth, dropped, nulled or of another kind. */
export function spoil(spoilKind: Spoil, sample: unknown): fc.Arbitrary<unknown> {
  const inner = (v: unknown, depth: number): fc.Arbitrary<unknown> => {
    let kept: fc.Arbitrary<unknown>;
    if (Array.isArray(v)) {
      const items = v.map((x) => inner(x, depth + 1));
      kept =
        items.length === 0 ? fc.constant([]) : fc.tuple(...items).map((xs) => xs.filter((x) => x !== DROP));
    } else if (isRecord(v)) {
      const fields = Object.fromEntries(Object.entries(v).map(([k, x]) => [k, inner(x, depth + 1)]));
      kept = fc
        .record(fields)
        .map((r) => Object.fromEntries(Object.entries(r).filter(([, x]) => x !== DROP)));
    } else kept = fc.constant(v);
    // The whole reply stays a reply; below it every field may be spoilt.
    if (depth === 0) return kept;
    return fc.oneof({ weight: 3, arbitrary: kept }, { weight: 1, arbitrary: spoiled(spoilKind, v) });
  };
  return inner(sample, 0);
}

/**
 * The outermost lists of the sample made long (the lists inside their entries stay as they are);
 * now and then with a stray entry in the middle.
 */
export function lengthened(sample: unknown): fc.Arbitrary<unknown> {
  return fc
    .record({
      length: fc.integer({ min: 2_000, max: 10_000 }),
      stray: fc.option(
        fc.oneof(fc.constant(null), fc.integer(), fc.string({ maxLength: 4 }), fc.constant([])),
      ),
    })
    .map(({ length, stray }) => {
      const grow = (v: unknown): unknown => {
        if (Array.isArray(v)) {
          const out: unknown[] = [];
          for (let i = 0; i < length; i++) out.push(v.length === 0 ? i : v[i % v.length]);
          if (stray !== null) out.splice(out.length >> 1, 0, stray);
          return out;
        }
        if (isRecord(v)) return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, grow(x)]));
        return v;
      };
      return grow(sample);
    });
}

const json = (body: unknown, status = 200): HttpResponse => ({
  status,
  contentType: 'application/json',
  body: JSON.stringify(body),
});

/** The reply of a kind, built from a sample of the right shape (a text sample is a text reply). */
export function replyOf(kind: ReplyKind, sample: unknown): fc.Arbitrary<HttpResponse> {
  const asText = typeof sample === 'string';
  switch (kind) {
    case 'missing fields':
    case 'null fields':
    case 'wrong types':
      return spoil(kind, sample).map((body) => json(body));
    case 'huge lists':
      return lengthened(sample).map((body) => json(body));
    case 'text for JSON': {
      const whole = asText ? sample : JSON.stringify(sample);
      return fc.oneof(
        fc.string().map((body) => ({ status: 200, contentType: 'application/json', body })),
        fc
          .nat({ max: whole.length })
          .map((n) => ({ status: 200, contentType: 'application/json', body: whole.slice(0, n) })),
        fc
          .string()
          .map((s) => ({ status: 200, contentType: 'text/html', body: `<html><body>${s}</body></html>` })),
        fc
          .jsonValue()
          .map((v) => ({ status: 200, contentType: 'text/plain', body: JSON.stringify(v) ?? '' })),
      );
    }
    case 'empty body':
      return fc
        .record({
          body: fc.constantFrom('', ' ', '\n'),
          contentType: fc.constantFrom('application/json', 'text/plain', ''),
        })
        .map(({ body, contentType }) => ({ status: 200, contentType, body }));
    case 'non-2xx':
      return fc
        .record({
          status: fc.oneof(fc.integer({ min: 100, max: 199 }), fc.integer({ min: 300, max: 599 })),
          body: fc.oneof(fc.constant(asText ? sample : JSON.stringify(sample)), fc.string()),
        })
        .map(({ status, body }) => ({ status, contentType: 'application/json', body }));
  }
}
