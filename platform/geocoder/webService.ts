/*
 * Sends the typed address as one HTTP request and cuts the answer down to its status and each
 * result's address text.
 */
import type { GeocodeAnswer, Geocoder } from './types';

/** The maps service's address search over HTTP; only a build with a geocoding key uses it. */
export const GEOCODE_ENDPOINT = 'https://maps.googleapis.com/maps/api/geocode/json';

export function createWebServiceGeocoder(key: string, fetchFn: typeof fetch = (...a) => fetch(...a)): Geocoder {
  return {
    async geocode(address): Promise<GeocodeAnswer> {
      const url = `${GEOCODE_ENDPOINT}?address=${encodeURIComponent(address)}&key=${encodeURIComponent(key)}`;
      try {
        const answer = (await (await fetchFn(url, { credentials: 'omit' })).json()) as Partial<GeocodeAnswer>;
        // A missing list gives no results, and an entry without a text address is dropped.
        const results = Array.isArray(answer.results)
          ? answer.results.filter((r) => typeof r?.formatted_address === 'string')
          : [];
        return {
          results: results.map((r) => ({ formatted_address: r.formatted_address })),
          status: String(answer.status ?? ''),
        };
      } catch {
        // A failed request, a non-JSON body and an answer of null all end here.
        return { results: [], status: 'ERROR' };
      }
    },
  };
}
