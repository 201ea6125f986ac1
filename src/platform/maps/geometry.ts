// Position arithmetic shared by the maps adapters and the browser's position source.

import type { LatLng } from './types';

const EARTH_RADIUS_M = 6_371_000;

/** Great-circle distance in metres between two positions. */
export function straightLineMeters(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/**
 * A coordinate as a web request or a link carries it: the shortest decimal text that reads back
 * as the same number, a whole number with ".0" (58 is "58.0").
 */
export function coordinateText(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Not a coordinate: ${value}`);
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** "lat,lng", latitude first. */
export function latLngText(position: LatLng): string {
  return `${coordinateText(position.latitude)},${coordinateText(position.longitude)}`;
}
