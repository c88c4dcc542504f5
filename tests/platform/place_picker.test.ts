// The place picker's web-service engine against the stand-in's maps services
// over real HTTP: text search and reverse geocoding in their JSON shapes.
import { describe, expect, test } from 'vitest';
import { PlacesWebService } from '../../src/platform/place_picker';
import { useStandin } from '../helpers/standin';

const h = useStandin();
/**
 * The language is fixed for each service, so the same place has an English or an Arabic name
 * depending on the instance asked.
 */
const service = (language: string) => new PlacesWebService(`${h.s.url}/maps`, '', language);

describe('the maps web services', () => {
  test.each([
    ['en', 'corinthia', [['Corinthia Hotel', 'Corinthia Hotel, Nile Street, Khartoum, Sudan']]],
    ['ar', 'كورنثيا', [['فندق كورنثيا', 'فندق كورنثيا، شارع النيل، الخرطوم، السودان']]],
    [
      'en',
      'Nile Street',
      [
        ['Corinthia Hotel', 'Corinthia Hotel, Nile Street, Khartoum, Sudan'],
        ['University of Khartoum', 'University of Khartoum, Nile Street, Khartoum, Sudan'],
      ],
    ],
    ['en', 'Paris', []],
  ])('%s text search for %s', async (language, query, found) => {
    const results = await service(language).textSearch(query);
    // The comparison covers order too: 'Nile Street' must give the hotel before the university. A
    // query without a match, such as 'Paris', gives an empty list and no error.
    expect(results.map((r) => [r.name, r.formattedAddress])).toEqual(found);
    // Khartoum lies near 15.6 degrees north, so a latitude left at 0 would fail here.
    for (const r of results) expect(r.position.lat).toBeGreaterThan(15);
  });

  test('reverse geocoding names the nearest seeded place, and nothing far from Khartoum', async () => {
    expect(await service('en').reverseGeocode({ lat: 15.6107, lng: 32.5236 })).toBe(
      'Corinthia Hotel, Nile Street, Khartoum, Sudan',
    );
    expect(await service('ar').reverseGeocode({ lat: 15.5689, lng: 32.5504 })).toBe(
      'عفراء مول، شارع أفريقيا، الخرطوم ٢، الخرطوم، السودان',
    );
    // A point in Sydney: no place nearby is an answer of null, not a failure.
    expect(await service('en').reverseGeocode({ lat: -33.8567844, lng: 151.213108 })).toBeNull();
  });

  test('a refused request fails with the service status', async () => {
    // A blank query is refused, unlike one that finds nothing, and the error must carry the
    // status.
    await expect(service('en').textSearch('   ')).rejects.toThrow(/INVALID_REQUEST/);
  });
});
