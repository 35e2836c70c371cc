/** One place the geocoder found: the client reads only its address as the service writes it. */
export interface GeocodeResult {
  formatted_address: string;
}

export interface GeocodeAnswer {
  results: GeocodeResult[];
  /** The service's word on the search ("OK", "ZERO_RESULTS" …); the client does not act on it. */
  status: string;
}

/** The address search behind the location editor. */
export interface Geocoder {
  /** Never rejects: a failed search answers no results. */
  geocode(address: string): Promise<GeocodeAnswer>;
}

declare module '@/platform/injector' {
  interface Services {
    geocoder: Geocoder;
  }
}
