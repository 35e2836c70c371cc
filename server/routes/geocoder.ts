import { sendJson, type RouteModule } from '../context.ts';

/** A few real cities, as a geocoding service writes their addresses. */
export const CITIES: readonly string[] = [
  'Paris, France',
  'Lyon, France',
  'Marseille, France',
  'London, UK',
  'Manchester, UK',
  'Berlin, Germany',
  'Munich, Germany',
  'Madrid, Spain',
  'Barcelona, Spain',
  'Seville, Spain',
  'Lisbon, Portugal',
  'Porto, Portugal',
  'Rome, Italy',
  'Milan, Italy',
  'Amsterdam, Netherlands',
  'Brussels, Belgium',
  'Montreal, QC, Canada',
  'Toronto, ON, Canada',
  'New York, NY, USA',
  'San Francisco, CA, USA',
  'Mexico City, CDMX, Mexico',
  'Buenos Aires, Argentina',
  'São Paulo, State of São Paulo, Brazil',
  'Tokyo, Japan',
  'Seoul, South Korea',
  'Beijing, China',
  'Sydney NSW, Australia',
  'Cairo, Egypt',
  'Nairobi, Kenya',
  'Moscow, Russia',
];

/** The stand-in of the geocoding service: the client searches this list itself. */
export const geocoderRoutes: RouteModule = (app) => {
  app.get('/geocoder/cities/', async (_request, reply) =>
    sendJson(
      reply,
      CITIES.map((formatted_address) => ({ formatted_address })),
    ),
  );
};
