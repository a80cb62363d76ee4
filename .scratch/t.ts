/*
 * Prints whether a record schema accepts each of six sample values, and has the compiler check its
 * output type.
 */
import * as v from 'valibot';
import { record, maybe, num, checked } from '../src/api/rest/check';
const s = record({ a: maybe(num), data: v.optional(v.unknown()) });
console.log(v.is(s, {}), v.is(s, []), v.is(s, { a: '1', x: 2 }), v.is(s, { a: true }), v.is(s, null), v.is(s, 'x'));
const t: v.GenericSchema<{ a?: number | string | null }> = s;
void t; void checked;
