import { defineModule, type Module } from '../injector';
import { createStandInGeocoder } from './standIn';
import { createWebServiceGeocoder } from './webService';

const env = import.meta.env as Record<string, string | undefined>;

/** The geocoding key of the deployment; without one the stand-in's cities answer and nothing outside is asked. */
export const geocoderKey: string = env.VITE_ORLAVI_GEOCODER_KEY ?? '';

export const geocoderModule: Module = defineModule('platform.geocoder', (m) =>
  m.service('geocoder', (injector) =>
    geocoderKey ? createWebServiceGeocoder(geocoderKey) : createStandInGeocoder(injector.get('http')),
  ),
);
