/*
 * Reads and checks what a request brings, and shapes the answer when it is refused. The readers
 * return a usable value or throw a Refusal with a message for the caller and an HTTP status;
 * refuse then writes such a message in the style that styleOf finds in the route's config.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { User } from './auth';

/**
 * The service answers in two styles. Envelope requests carry their refusal in the body
 * (HTTP 200, status "error", data = the message); bare requests answer with an HTTP error
 * status and a JSON body { error }. Either way the caller gets a clear message, never a trace.
 */
export type Style = 'envelope' | 'bare' | 'mail';

export class Refusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export const NOT_SIGNED_IN = 'Your session has expired. Please log in again.';

/**
 * The status counts only for bare requests; the other two styles answer 200 and differ in the
 * field that holds the message.
 */
export function refuse(reply: FastifyReply, style: Style, message: string, status: number): FastifyReply {
  if (style === 'envelope') return reply.code(200).send({ status: 'error', data: message });
  if (style === 'mail') return reply.code(200).send({ status: 'error', message });
  return reply.code(status).send({ error: message });
}

export function styleOf(req: FastifyRequest): Style {
  const cfg = req.routeOptions.config as { style?: Style } | undefined;
  return cfg?.style ?? 'bare';
}

export type Body = Record<string, unknown>;

export function body(req: FastifyRequest): Body {
  const b = req.body;
  // typeof null is 'object', so null needs its own check.
  if (b === null || typeof b !== 'object' || Array.isArray(b)) {
    throw new Refusal('The request body must be a JSON object.');
  }
  return b as Body;
}

/**
 * Numbers are accepted and become text, 42 giving "42". An empty string passes, and optional
 * excuses only a missing or null field, not a wrong type.
 */
export function text(b: Body, key: string, max = 200, optional = false): string {
  const v = b[key];
  if ((v === undefined || v === null) && optional) return '';
  if (typeof v !== 'string' && typeof v !== 'number') throw new Refusal(`The field "${key}" is missing.`);
  const s = String(v);
  if (s.length > max) throw new Refusal(`The field "${key}" is longer than ${max} characters.`);
  return s;
}

/**
 * Text such as "42" is converted, but blank text is refused because Number('') would make it 0.
 */
export function integer(value: unknown, what: string): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isSafeInteger(n)) throw new Refusal(`${what} must be a whole number.`);
  return n;
}

/**
 * Both bounds are allowed values.
 */
export function decimal(value: unknown, what: string, min: number, max: number): number {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isFinite(n) || n < min || n > max) {
    throw new Refusal(`${what} must be a number from ${min} to ${max}.`);
  }
  return n;
}

declare module 'fastify' {
  interface FastifyRequest {
    user?: User;
  }
}

export function userOf(req: FastifyRequest): User {
  if (!req.user) throw new Refusal(NOT_SIGNED_IN, 401);
  return req.user;
}
