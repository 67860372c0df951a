import { MessageAnswerSchema } from '@kynora/contract';
import { Type } from '@sinclair/typebox';

/** Every refusal is `{ message: CODE }`; routes spread this into their response schemas. */
export const REFUSALS = { '4xx': MessageAnswerSchema, '5xx': MessageAnswerSchema } as const;

/** A path with one id: its format is checked by the route's `ids` config, not here. */
export const IdParams = Type.Object({ id: Type.String() });
