import { MessageAnswerSchema } from '@kynora/contract';
import { Type } from '@sinclair/typebox';

/** Every refusal is `{ message: CODE }`; routes spread this into their response schemas. */
export const REFUSALS = { '4xx': MessageAnswerSchema, '5xx': MessageAnswerSchema } as const;

/** A path with one id: its format is checked by the route's `ids` config, not here. */
export const IdParams = Type.Object({ id: Type.String() });

/**
 * A query value as Fastify parses it: a text, or a list when the key is repeated. Query schemas
 * built from it name the keys but refuse nothing, so each route's own checks answer every fault
 * with its code.
 */
export const QueryValue = Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())]));
