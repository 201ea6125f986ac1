/*
 * Checks the stateless helpers of the trip maps on fixed inputs: polyline decoding, position
 * normalising and the links for maps and WhatsApp. The expected links are written out in full or
 * rebuilt from the message, so a change in escaping or number format shows up here.
 */
import { decodePolyline, MalformedPolylineError, mapPosition, mapsDirectionsLink, whatsappLinks, WHATSAPP_MESSAGE } from './trip_links';

describe('decodePolyline', () => {
  it('reads the format’s worked example', () => {
    // The first five characters give the groups 0, 17, 31, 10 and 7, together 7700000; halved for
    // the sign bit that is 3850000, or 38.5. Later points are deltas: 38.5 + 2.2 = 40.7.
    expect(decodePolyline('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
      { latitude: 43.252, longitude: -126.453 },
    ]);
  });

  // The first and last texts hold one complete point before the bad part, yet the decoder throws
  // instead of returning that point.
  it.each([
    ['a text that stops inside a value', '_p~iF~ps|U_'],
    ['a text that stops after a latitude', '_p~iF'],
    ['a character outside the format', '_p~iF~ps|U\u0001'],
  ])('refuses %s', (_, text) => {
    expect(() => decodePolyline(text)).toThrow(MalformedPolylineError);
  });

  it('reads an empty text as no points', () => {
    expect(decodePolyline('')).toEqual([]);
  });
});

// Longitude 180 wraps to -180 because the upper bound is exclusive, and -190 becomes -190 + 360 =
// 170. Latitudes are cut off at the poles, not wrapped.
it.each([
  [[23.5, 58.4], { latitude: 23.5, longitude: 58.4 }],
  [[95, 180], { latitude: 90, longitude: -180 }],
  [[-91, -190], { latitude: -90, longitude: 170 }],
])('mapPosition(%p) is %p', ([lat, lng], position) => {
  const made = mapPosition(lat!, lng!);
  expect(made.latitude).toBeCloseTo(position.latitude, 9);
  expect(made.longitude).toBeCloseTo(position.longitude, 9);
});

describe('mapsDirectionsLink', () => {
  it('carries both ends as the shortest decimals, whole numbers with ".0"', () => {
    expect(mapsDirectionsLink({ latitude: 23.6, longitude: 58 }, { latitude: 23.588, longitude: 58.3829 })).toBe(
      'https://www.google.com/maps/dir/?api=1&origin=23.6,58.0&destination=23.588,58.3829&travelmode=driving',
    );
  });

  it('leaves the origin out before the partner’s position is known', () => {
    expect(mapsDirectionsLink(null, { latitude: 23.588, longitude: 58.3829 })).toBe(
      'https://www.google.com/maps/dir/?api=1&destination=23.588,58.3829&travelmode=driving',
    );
  });
});

describe('whatsappLinks', () => {
  it('puts "+968" before the number and escapes only what a link cannot hold', () => {
    expect(WHATSAPP_MESSAGE).toHaveLength(235);
    const links = whatsappLinks('90001122')!;
    const english = 'Thank%20you%20for%20choosing%20Kelvaro!%20We%20have%20received%20your%20order.';
    expect(links.app.startsWith('whatsapp://send?phone=+96890001122&text=%D8%B4%D9%83%D8%B1')).toBe(true);
    // The Arabic half ends in a full stop and the English half follows it without a blank.
    expect(links.app).toContain(`.${english}`);
    expect(links.web).toBe(links.app.replace('whatsapp://send?', 'https://api.whatsapp.com/send/?'));
    expect(decodeURI(links.app)).toBe(`whatsapp://send?phone=+96890001122&text=${WHATSAPP_MESSAGE}`);
  });

  // None of these is 4 to 15 plain digits. The first would otherwise add a second text parameter
  // to the query, since encodeURI leaves "&" as it is.
  it.each([['9000&text=spam'], ['*21*99#'], ['']])('gives no links for the number %p', (phone) => {
    expect(whatsappLinks(phone)).toBeNull();
  });
});
