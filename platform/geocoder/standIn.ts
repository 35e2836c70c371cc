import type { HttpService } from '../http/types';
import type { GeocodeAnswer, GeocodeResult, Geocoder } from './types';

/** Where the stand-in server lists the few real cities it knows. */
export const CITIES_PATH = '/geocoder/cities/';

const isResult = (value: unknown): value is GeocodeResult =>
  !!value && typeof value === 'object' && typeof (value as GeocodeResult).formatted_address === 'string';

/**
 * Answers from the stand-in server's list of cities: the places whose address holds the typed
 * text, in any case. Used whenever the build has no geocoding key, so nothing outside is reached.
 */
export function createStandInGeocoder(http: HttpService): Geocoder {
  let cities: Promise<GeocodeResult[]> | undefined;
  const list = () => {
    cities ??= http.get<unknown>(CITIES_PATH).then(
      (answer) => (Array.isArray(answer) ? answer.filter(isResult) : []),
      (error: unknown) => {
        // Asked again next time rather than remembered as empty.
        cities = undefined;
        throw error;
      },
    );
    return cities;
  };
  return {
    async geocode(address): Promise<GeocodeAnswer> {
      const typed = address.trim().toLocaleLowerCase();
      try {
        const found = typed
          ? (await list()).filter((c) => c.formatted_address.toLocaleLowerCase().includes(typed))
          : [];
        return {
          results: found.map((c) => ({ formatted_address: c.formatted_address })),
          status: found.length ? 'OK' : 'ZERO_RESULTS',
        };
      } catch {
        return { results: [], status: 'ERROR' };
      }
    },
  };
}
