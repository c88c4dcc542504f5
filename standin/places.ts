// The maps web services the place picker calls, over a few seeded places in
// Khartoum: Places text search ("/maps/api/place/textsearch/json?query=…") and
// reverse geocoding ("/maps/api/geocode/json?latlng=…"), in their documented
// JSON shapes ("results", "status", "formatted_address", "geometry.location").
// "language=ar" answers the Arabic names. The key is not checked here.
import type { HttpHook } from './server';

/**
 * Both languages are held side by side, so one record can answer either language and a search can
 * match either one. Coordinates are in decimal degrees.
 */
export interface SeedPlace {
  id: string;
  name: string;
  nameArb: string;
  address: string;
  addressArb: string;
  lat: number;
  lng: number;
}

export const SEED_PLACES: readonly SeedPlace[] = [
  {
    id: 'kh-afra-mall',
    name: 'Afra Mall',
    nameArb: 'عفراء مول',
    address: 'Afra Mall, Africa Street, Khartoum 2, Khartoum, Sudan',
    addressArb: 'عفراء مول، شارع أفريقيا، الخرطوم ٢، الخرطوم، السودان',
    lat: 15.5688,
    lng: 32.5503,
  },
  {
    id: 'kh-corinthia',
    name: 'Corinthia Hotel',
    nameArb: 'فندق كورنثيا',
    address: 'Corinthia Hotel, Nile Street, Khartoum, Sudan',
    addressArb: 'فندق كورنثيا، شارع النيل، الخرطوم، السودان',
    lat: 15.6106,
    lng: 32.5237,
  },
  {
    id: 'kh-university',
    name: 'University of Khartoum',
    nameArb: 'جامعة الخرطوم',
    address: 'University of Khartoum, Nile Street, Khartoum, Sudan',
    addressArb: 'جامعة الخرطوم، شارع النيل، الخرطوم، السودان',
    lat: 15.6042,
    lng: 32.5351,
  },
  {
    id: 'kh-arkawet',
    name: 'Arkawet Square',
    nameArb: 'ميدان أركويت',
    address: 'Arkawet Square, Arkawet, Khartoum, Sudan',
    addressArb: 'ميدان أركويت، أركويت، الخرطوم، السودان',
    lat: 15.5625,
    lng: 32.5795,
  },
  {
    id: 'kh-riyadh-park',
    name: 'Riyadh Park',
    nameArb: 'حديقة الرياض',
    address: 'Riyadh Park, Al Riyadh, Khartoum, Sudan',
    addressArb: 'حديقة الرياض، الرياض، الخرطوم، السودان',
    lat: 15.5866,
    lng: 32.5845,
  },
];

/** Farther than this from every seeded place, a point has no address. */
const NEAR_KM = 30;

/**
 * Great-circle distance by the haversine formula. Degrees become radians first because Math.sin
 * and Math.cos expect them. One degree of latitude comes out at about 111.2 km, so a point 0.2
 * degrees due north of a place is about 22 km away.
 */
function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 12742 * Math.asin(Math.sqrt(h));
}

/**
 * Shapes one place for both replies. Text search asks for the name, while reverse geocoding leaves
 * the key out altogether.
 */
function result(p: SeedPlace, ar: boolean, withName: boolean): Record<string, unknown> {
  return {
    ...(withName ? { name: ar ? p.nameArb : p.name } : {}),
    formatted_address: ar ? p.addressArb : p.address,
    geometry: { location: { lat: p.lat, lng: p.lng } },
    place_id: p.id,
    types: ['point_of_interest', 'establishment'],
  };
}

export const placesHook: HttpHook = (req, res, url) => {
  const search = url.pathname === '/maps/api/place/textsearch/json';
  const geocode = url.pathname === '/maps/api/geocode/json';
  // Returning false leaves the response untouched. Past this check, each path sends exactly one
  // reply and returns true.
  if (!(search || geocode) || req.method !== 'GET') return false;
  // A prefix test, so "ar" and "ar-SD" both choose Arabic; a missing parameter falls back to
  // English.
  const ar = (url.searchParams.get('language') ?? '').startsWith('ar');
  const send = (body: Record<string, unknown>) => {
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Access-Control-Allow-Origin': '*' });
    res.end(JSON.stringify(body));
  };
  // Bad input is still answered with HTTP 200; the caller must read the failure from the body's
  // status.
  const invalid = (message: string) => send({ results: [], status: 'INVALID_REQUEST', error_message: message });
  if (search) {
    const q = (url.searchParams.get('query') ?? '').trim().toLowerCase();
    // Without this check an empty query would match every place, since every string includes the
    // empty one.
    if (q === '') return (invalid('"query" is required'), true);
    // Matches in either language whatever language the reply uses, and keeps the seed order.
    // "nile" finds the hotel and the university.
    const found = SEED_PLACES.filter((p) =>
      [p.name, p.nameArb, p.address, p.addressArb].some((t) => t.toLowerCase().includes(q)),
    );
    send({ html_attributions: [], results: found.map((p) => result(p, ar, true)), status: found.length ? 'OK' : 'ZERO_RESULTS' });
    return true;
  }
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(url.searchParams.get('latlng') ?? '');
  if (!m) return (invalid('"latlng" must be a latitude and a longitude joined by ","'), true);
  const point = { lat: Number(m[1]), lng: Number(m[2]) };
  // The pattern checks only the form: "91,0" gets through it and is refused here, while 90 and 180
  // themselves pass.
  if (Math.abs(point.lat) > 90 || Math.abs(point.lng) > 180) return (invalid(`${m[1]},${m[2]} is not on earth`), true);
  // Sorts a copy because sort works in place and the list is shared. For 15.6,32.53 the university
  // (about 0.7 km) beats the hotel (about 1.4 km).
  const nearest = [...SEED_PLACES].sort((a, b) => distanceKm(point, a) - distanceKm(point, b))[0]!;
  if (distanceKm(point, nearest) > NEAR_KM) {
    send({ results: [], status: 'ZERO_RESULTS' });
    return true;
  }
  send({ results: [result(nearest, ar, false)], status: 'OK' });
  return true;
};
