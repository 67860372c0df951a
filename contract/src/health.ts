/*
 * Describes the health answer as a runtime schema paired with a static type.
 */
import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';

/** Answer of GET /api/health. */
export const HealthSchema = Type.Object({
  status: Type.Literal('ok'),
  database: Type.Union([Type.Literal('sqlite'), Type.Literal('postgres')]),
});
/**
 * Derived, so a database literal added above widens this too.
 */
export type Health = Static<typeof HealthSchema>;
