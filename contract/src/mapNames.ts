import { Type } from '@sinclair/typebox';
import type { Static } from '@sinclair/typebox';

/** The kinds of place the gazetteer knows; the map sizes and thins names by them. */
export const MapNameKindSchema = Type.Union([
  Type.Literal('city'),
  Type.Literal('town'),
  Type.Literal('municipality'),
  Type.Literal('district'),
  Type.Literal('neighbourhood'),
  Type.Literal('island'),
  Type.Literal('landmark'),
]);
export type MapNameKind = Static<typeof MapNameKindSchema>;

/** One name the offline map writes: both languages, where, and how important (higher first). */
export const MapNameSchema = Type.Object({
  en: Type.String(),
  el: Type.String(),
  lat: Type.Number(),
  lng: Type.Number(),
  kind: MapNameKindSchema,
  rank: Type.Number(),
});
export type MapName = Static<typeof MapNameSchema>;

/** Answer of GET /api/places/names. */
export const MapNamesSchema = Type.Object({ names: Type.Array(MapNameSchema) });
export type MapNames = Static<typeof MapNamesSchema>;
