import type { FastifyReply } from 'fastify';

/** An outcome of a check or a store operation: the value, or the code (and status) to answer. */
export type Result<T, C extends string = string> =
  { ok: true; value: T } | { ok: false; code: C; status?: number };

export function ok<T>(value: T): { ok: true; value: T } {
  return { ok: true, value };
}

export function fail<C extends string>(
  code: C,
  status?: number,
): { ok: false; code: C; status?: number } {
  return status === undefined ? { ok: false, code } : { ok: false, code, status };
}

/** Answers `{ message: code }` with the status; a route returns what this returns. */
export function refuse<C extends string>(reply: FastifyReply, status: number, code: C) {
  return reply.code(status).send({ message: code });
}

/** A failed result answered with its own status, or `fallback` when it names none. */
export function refuseWith<C extends string>(
  reply: FastifyReply,
  failure: { code: C; status?: number },
  fallback = 400,
) {
  return refuse(reply, failure.status ?? fallback, failure.code);
}

/** A JSON object (not an array, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The fields of a JSON object body; anything else has none. */
export function fieldsOf(body: unknown): Record<string, unknown> {
  return isRecord(body) ? body : {};
}
