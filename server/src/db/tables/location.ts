/**
 * Clinics and organisations share one row shape, told apart by `kind`; coordinates are never null.
 */
export type LocationKind = 'clinic' | 'organisation';

export interface LocationTable {
  id: string;
  kind: LocationKind;
  name_en: string;
  name_el: string;
  description_en: string;
  description_el: string;
  email: string;
  telephone: string;
  formatted_address: string;
  lat: number;
  lng: number;
}
