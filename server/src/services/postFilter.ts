import type { ErrorCode, PostResultCode } from '@kynora/contract';
import { PET_SEXES, PET_SIZES } from '@kynora/contract';
import { Type } from '@sinclair/typebox';
import type { Result } from '../http/refusals';
import { isId } from './ids';
import { QueryValue } from '../http/schemas';

export type FilterCode = PostResultCode | ErrorCode;

export type Parsed<T> = Result<T, FilterCode>;

/** What the app's filter query narrows the posts by; an absent field means "any". */
export interface PostFilter {
  /** a post matches when it has any of these colours */
  colorIds: string[];
  petSize?: string;
  petSex?: string;
  breedId?: string;
}

export interface Paging {
  page: number;
  limit: number;
}

/** Larger pages are cut to this; also the size of a filtered answer without paging keys. */
export const MAX_PAGE_SIZE = 100;
/** Far more than the colour list holds; keeps the query's parameter count bounded. */
const MAX_FILTER_COLORS = 50;
/** Beyond this an offset scan costs more than any client needs. */
const MAX_PAGE = 100_000;

type Query = Record<string, unknown>;

/** The keys `parsePaging` reads. */
export const PagingQuery = Type.Object({ page: QueryValue, limit: QueryValue });

/** The keys of a post list: the filter and the paging. */
export const PostListQuery = Type.Object({
  petColors: QueryValue,
  petSize: QueryValue,
  petSex: QueryValue,
  breed: QueryValue,
  ...PagingQuery.properties,
});

/** One value per key: a repeated key arrives as a list, which no request of the app sends. */
function single(query: Query, key: string): Parsed<string | undefined> {
  const value = query[key];
  if (value === undefined) return { ok: true, value: undefined };
  if (typeof value !== 'string') return { ok: false, code: 'INVALID_REQUEST' };
  return { ok: true, value };
}

/**
 * Reads the filter query exactly as the app builds it: `petColors` (ids joined by ","),
 * `petSize`, `petSex` and `breed`, where an empty or absent value means "any" and every other
 * value, "NA" included, must match. A malformed value is refused with the code of its field; a
 * well-formed id that names nothing simply matches no post.
 */
export function parsePostFilter(query: Query): Parsed<PostFilter> {
  const colors = single(query, 'petColors');
  const size = single(query, 'petSize');
  const sex = single(query, 'petSex');
  const breed = single(query, 'breed');
  if (!colors.ok) return colors;
  if (!size.ok) return size;
  if (!sex.ok) return sex;
  if (!breed.ok) return breed;

  const colorIds = [
    ...new Set(
      (colors.value ?? '')
        .split(',')
        .map((id) => id.trim())
        .filter((id) => id !== ''),
    ),
  ];
  if (colorIds.length > MAX_FILTER_COLORS || !colorIds.every((id) => isId(id))) {
    return { ok: false, code: 'COLOR_NOT_FOUND' };
  }
  const filter: PostFilter = { colorIds };
  if (size.value) {
    if (!(PET_SIZES as readonly string[]).includes(size.value)) {
      return { ok: false, code: 'INVALID_SIZE' };
    }
    filter.petSize = size.value;
  }
  if (sex.value) {
    if (!(PET_SEXES as readonly string[]).includes(sex.value)) {
      return { ok: false, code: 'INVALID_SEX' };
    }
    filter.petSex = sex.value;
  }
  if (breed.value) {
    if (!isId(breed.value)) return { ok: false, code: 'BREED_NOT_FOUND' };
    filter.breedId = breed.value;
  }
  return { ok: true, value: filter };
}

function positiveInteger(text: string | undefined, max: number): number | undefined | null {
  if (text === undefined || text === '') return undefined;
  if (!/^\d{1,9}$/.test(text)) return null;
  const value = Number(text);
  return value >= 1 && value <= max ? value : null;
}

/**
 * `page` (from 1) and `limit`; without them the first page of MAX_PAGE_SIZE. A larger limit is
 * cut to MAX_PAGE_SIZE rather than refused.
 */
export function parsePaging(query: Query): Parsed<Paging> {
  const pageText = single(query, 'page');
  const limitText = single(query, 'limit');
  if (!pageText.ok) return pageText;
  if (!limitText.ok) return limitText;
  const page = positiveInteger(pageText.value, MAX_PAGE);
  const limit = positiveInteger(limitText.value, Number.MAX_SAFE_INTEGER);
  if (page === null || limit === null) return { ok: false, code: 'INVALID_REQUEST' };
  return {
    ok: true,
    value: { page: page ?? 1, limit: Math.min(limit ?? MAX_PAGE_SIZE, MAX_PAGE_SIZE) },
  };
}
