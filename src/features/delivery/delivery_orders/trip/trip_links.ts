// The pieces of the route maps that hold no state: map positions, the polyline decoder and the
// links handed to other apps (maps directions, WhatsApp).

import { settings } from '@/config/settings';
import { isDialableNumber } from '@/platform/device/phone_number';
import { latLngText, type LatLng } from '@/platform/maps';

/** A map position: the latitude clamped to [-90, 90], the longitude wrapped into [-180, 180). */
export function mapPosition(latitude: number, longitude: number): LatLng {
  // Wrapped only when outside: the arithmetic would move an in-range longitude by a rounding error.
  const inRange = longitude >= -180 && longitude < 180;
  return {
    latitude: Math.max(-90, Math.min(90, latitude)),
    longitude: inRange ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

export class MalformedPolylineError extends Error {
  constructor(at: number) {
    super(`The encoded polyline ends inside a value (at character ${at})`);
    this.name = 'MalformedPolylineError';
  }
}

/**
 * Decodes a line in the encoded polyline format at precision 1e5: 5-bit groups offset by 63, a
 * group of 32 or more continues the value, zig-zag signs, latitude and longitude deltas
 * alternating. A text that stops inside a value is refused rather than read as a shorter line.
 */
export function decodePolyline(encoded: string): LatLng[] {
  const points: LatLng[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  const next = (): number => {
    let result = 0;
    let shift = 0;
    for (;;) {
      if (index >= encoded.length) throw new MalformedPolylineError(index);
      const group = encoded.charCodeAt(index++) - 63;
      if (group < 0 || group > 63) throw new MalformedPolylineError(index - 1);
      result |= (group & 0x1f) << shift;
      shift += 5;
      if (group < 0x20) break;
    }
    return result & 1 ? ~(result >> 1) : result >> 1;
  };
  while (index < encoded.length) {
    lat += next();
    lng += next();
    points.push({ latitude: lat / 1e5, longitude: lng / 1e5 });
  }
  return points;
}

/**
 * The maps app's directions from the partner to the destination, by car. Without the partner's
 * position the link carries no origin, and the maps app starts from where the device is.
 */
export function mapsDirectionsLink(origin: LatLng | null, destination: LatLng): string {
  const from = origin ? `&origin=${latLngText(origin)}` : '';
  return `https://www.google.com/maps/dir/?api=1${from}&destination=${latLngText(destination)}&travelmode=driving`;
}

export const WHATSAPP_MESSAGE =
  'شكرًا لاختيارك كيلفارو! لقد تلقينا طلبك. نرجو منك إرسال موقعك لضمان التسليم السريع. نقدر مساعدتك.' +
  'Thank you for choosing Kelvaro! We have received your order. Kindly send your location to ensure swift delivery. We appreciate your assist';

/**
 * The WhatsApp chat with the customer: the app link and the web send page, with the same query.
 * Only the characters a link cannot hold are escaped (blanks, Arabic letters), as `encodeURI`
 * does. A number that is not plain national digits gives no links: joined into the
 * query unescaped, an "&" in it would add parameters of its own.
 */
export function whatsappLinks(userPhone: string): { app: string; web: string } | null {
  const phone = `${settings.countryPrefix}${userPhone}`;
  if (!/^\d{4,15}$/.test(userPhone) || !isDialableNumber(phone)) return null;
  const query = `phone=${phone}&text=${WHATSAPP_MESSAGE}`;
  return { app: encodeURI(`whatsapp://send?${query}`), web: encodeURI(`https://api.whatsapp.com/send/?${query}`) };
}
