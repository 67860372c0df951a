import type { PlaceSearchBody } from '@kynora/contract/src/posts';
import type { AddressRecord, ReferenceRecord } from '@kynora/contract/src/records';
import type { HttpMethod } from './api';

/** The values the filter panel edits: ids and the stored sex and size values. */
export interface FilterSelection {
  /** a breed's `_id`, or "" for none */
  breed: string;
  /** "NA", "Male", "Female", or "" for no choice */
  petSex: string;
  /** colour `_id`s, in the order chosen */
  petColors: string[];
  /** one of the size values, or "" for no choice */
  petSize: string;
}

/** The filter a host screen last applied; its `address` is always none. */
export interface FilterState extends FilterSelection {
  address: AddressRecord | null;
}

/** A place chosen in the search field; it is also the body of the place search. */
export type SearchPlace = PlaceSearchBody;

/** The reference lists of the panel; a list whose request failed stays absent. */
export interface FilterAttributes {
  actions?: ReferenceRecord[];
  colors?: ReferenceRecord[];
  breeds?: ReferenceRecord[];
}

export const EMPTY_SELECTION: FilterSelection = {
  breed: '',
  petSex: '',
  petColors: [],
  petSize: '',
};

export const FORM_DEFAULTS: FilterSelection = {
  breed: '',
  petSex: 'NA',
  petColors: [],
  petSize: 'Unknown',
};

export const EMPTY_FILTER_STATE: FilterState = { address: null, ...EMPTY_SELECTION };

/**
 * The text after "?" of a filtered request. Values go in as they are: the network layer encodes
 * what an address needs, so the service receives them unchanged.
 */
export function filterQuery(selection: FilterSelection): string {
  const colours =
    selection.petColors.length > 0 ? `petColors=${selection.petColors.join(',')}` : '';
  const size = selection.petSize === 'Unknown' ? '' : selection.petSize;
  return `${colours}&petSize=${size}&petSex=${selection.petSex}&breed=${selection.breed}`;
}

export interface FilteredRequest {
  path: string;
  method: HttpMethod;
  body?: SearchPlace;
}

/** A page of a filtered answer after its first, which comes without a page number. */
export interface FilteredPage {
  page: number;
  limit: number;
}

/**
 * With a place, the place search; without one, the filtered list. No token; the first page asks
 * for 20 posts, a later page for its page and the first answer's page size.
 */
export function filteredRequest(
  place: SearchPlace | null | undefined,
  selection: FilterSelection,
  paging?: FilteredPage,
): FilteredRequest {
  const query =
    filterQuery(selection) + (paging ? `&page=${paging.page}&limit=${paging.limit}` : '&limit=20');
  return place
    ? { path: `/posts/search?${query}`, method: 'POST', body: place }
    : { path: `/posts?${query}`, method: 'GET' };
}

/** Whether a filtered request would ask for every post: no place and nothing chosen. */
export function filtersNothing(
  place: SearchPlace | null | undefined,
  selection: FilterSelection,
): boolean {
  return (
    !place &&
    selection.breed === '' &&
    selection.petSex === '' &&
    selection.petSize === '' &&
    selection.petColors.length === 0
  );
}

/** Only the four selection fields of a record that may hold more (a filter state, a form). */
export function selectionOf(values: FilterSelection): FilterSelection {
  return {
    breed: values.breed,
    petSex: values.petSex,
    petColors: [...values.petColors],
    petSize: values.petSize,
  };
}
