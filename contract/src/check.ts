import type { Static, TSchema } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';

// The app checks answers through here, so that it uses the contract's own TypeBox.
export type { Static, TSchema } from '@sinclair/typebox';

/** Whether a decoded answer has the schema's shape. */
export function matches<S extends TSchema>(schema: S, value: unknown): value is Static<S> {
  return Value.Check(schema, value);
}
