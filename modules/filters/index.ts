import { defineModule, type Module } from '@/platform/injector';
import { ageFilter } from './age';
import { calendar, fromNow, fromNowOld } from './dates';
import { getFlagNameFromLanguageId, getLanguageNameFromLanguageId, id_to_flag, id_to_name } from './languages';
import { generateHTMLLink } from './links';
import { index, range, rangeInv } from './lists';
import { isConnected, onlyConnected } from './presence';
import { capitalize, level_to_width } from './text';

/** Every display filter, by the name templates use (`f.ageFilter(user.born_date)`). */
export const displayFilters = {
  ageFilter,
  index,
  index_message: index,
  range,
  rangeInv,
  calendar,
  fromNow,
  fromNowOld,
  capitalize,
  level_to_width,
  // Templates pass only the stamp; the clock is the filter's own.
  isConnected: (lastPing: Parameters<typeof isConnected>[0]) => isConnected(lastPing),
  onlyConnected,
  generateHTMLLink,
  getLanguageNameFromLanguageId,
  getFlagNameFromLanguageId,
  id_to_name,
  id_to_flag,
};

type DisplayFilters = typeof displayFilters;

declare module '@/platform/injector' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  interface Filters extends DisplayFilters {}
}

function registerAll(m: Parameters<Parameters<typeof defineModule>[1]>[0], names: readonly (keyof DisplayFilters)[]) {
  for (const name of names) m.filter(name, displayFilters[name] as never);
}

/** The newer generation's filters. */
export const filtersModule: Module = defineModule('myApp.filters', (m) =>
  registerAll(m, Object.keys(displayFilters) as (keyof DisplayFilters)[]),
);

/** The older generation registers the list filters again, beside its own language lookups. */
export const languageFiltersModule: Module = defineModule('myApp.language_filters', (m) =>
  registerAll(m, ['index', 'index_message', 'range', 'id_to_name', 'id_to_flag']),
);
