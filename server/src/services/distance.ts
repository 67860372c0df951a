/** Mean radius of the Earth (IUGG), in kilometres. */
export const EARTH_RADIUS_KM = 6371.0088;

const RAD = Math.PI / 180;

export interface LatLng {
  lat: number;
  lng: number;
}

/** Great-circle distance by the haversine formula, in kilometres. */
export function distanceKm(a: LatLng, b: LatLng): number {
  const h = haversine(a, b);
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The haversine term of two points; a distance d compares as sin²(d / 2R). */
export function haversine(a: LatLng, b: LatLng): number {
  const dLat = (b.lat - a.lat) * RAD;
  const dLng = (b.lng - a.lng) * RAD;
  return (
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.lat * RAD) * Math.cos(b.lat * RAD) * Math.sin(dLng / 2) ** 2
  );
}

/** The haversine term that a distance of `km` gives: points nearer than that give less. */
export function haversineLimit(km: number): number {
  const angle = Math.min(Math.PI, km / EARTH_RADIUS_KM);
  return Math.sin(angle / 2) ** 2;
}

/** The point reached from `from` after `km` along the initial bearing (degrees from north). */
export function destination(from: LatLng, km: number, bearingDegrees: number): LatLng {
  const angle = km / EARTH_RADIUS_KM;
  const bearing = bearingDegrees * RAD;
  const lat1 = from.lat * RAD;
  const lng1 = from.lng * RAD;
  const lat2 = Math.asin(
    Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(bearing),
  );
  const lng2 =
    lng1 +
    Math.atan2(
      Math.sin(bearing) * Math.sin(angle) * Math.cos(lat1),
      Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { lat: lat2 / RAD, lng: ((((lng2 / RAD + 540) % 360) + 360) % 360) - 180 };
}

/** Longitude ranges of a box; two when it crosses the 180th meridian. */
export interface BoundingBox {
  minLat: number;
  maxLat: number;
  lngRanges: Array<{ min: number; max: number }>;
}

/**
 * The smallest latitude/longitude box holding every point within `km` of the centre: the
 * latitude band is exact, and the longitude half-width is that of the circle's widest point
 * (asin(sin(d/R) / cos(lat))), not the width at the centre's latitude, which would cut off parts
 * of the circle.
 */
export function boundingBox(centre: LatLng, km: number): BoundingBox {
  const angle = km / EARTH_RADIUS_KM;
  const dLat = angle / RAD;
  const minLat = Math.max(-90, centre.lat - dLat);
  const maxLat = Math.min(90, centre.lat + dLat);
  const ratio = Math.sin(angle) / Math.cos(centre.lat * RAD);
  // Near a pole, or for a circle past a quarter of the globe, every longitude is in.
  if (minLat === -90 || maxLat === 90 || angle >= Math.PI / 2 || ratio >= 1) {
    return { minLat, maxLat, lngRanges: [{ min: -180, max: 180 }] };
  }
  const dLng = Math.asin(ratio) / RAD;
  const min = centre.lng - dLng;
  const max = centre.lng + dLng;
  if (min < -180) {
    return {
      minLat,
      maxLat,
      lngRanges: [
        { min: min + 360, max: 180 },
        { min: -180, max },
      ],
    };
  }
  if (max > 180) {
    return {
      minLat,
      maxLat,
      lngRanges: [
        { min, max: 180 },
        { min: -180, max: max - 360 },
      ],
    };
  }
  return { minLat, maxLat, lngRanges: [{ min, max }] };
}

/**
 * A latitude/longitude box lying wholly within `km` of the centre, or undefined where the
 * circle reaches a pole or the 180th meridian. With the haversine formula
 * hav(d) = hav(Δlat) + cos(lat0)·cos(lat)·hav(Δlng): the box takes Δlat up to d/√2, and Δlng up
 * to the value at which the second term, with both cosines at their largest within the band,
 * makes up the rest of hav(d). Every point inside therefore has hav ≤ hav(d); the last factor
 * keeps rounding from ever letting a point on the edge through.
 */
export function innerBox(
  centre: LatLng,
  km: number,
): { minLat: number; maxLat: number; minLng: number; maxLng: number } | undefined {
  const angle = km / EARTH_RADIUS_KM;
  if (angle >= Math.PI / 4) return undefined;
  const halfLat = angle / Math.SQRT2;
  const band = { min: centre.lat - halfLat / RAD, max: centre.lat + halfLat / RAD };
  if (band.min <= -89 || band.max >= 89) return undefined;
  const nearestEquator =
    band.min <= 0 && band.max >= 0 ? 0 : Math.min(Math.abs(band.min), Math.abs(band.max));
  const cosMax = Math.cos(nearestEquator * RAD);
  const rest = (Math.sin(angle / 2) ** 2 - Math.sin(halfLat / 2) ** 2) / (cosMax * cosMax);
  const halfLng = ((2 * Math.asin(Math.min(1, Math.sqrt(rest)))) / RAD) * 0.999;
  const box = {
    minLat: band.min,
    maxLat: band.max,
    minLng: centre.lng - halfLng,
    maxLng: centre.lng + halfLng,
  };
  return box.minLng < -180 || box.maxLng > 180 ? undefined : box;
}
