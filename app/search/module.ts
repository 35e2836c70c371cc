import { createSearchService } from './searchService';
import { defineModule, type Module } from '@/platform/injector';
import { searchController } from './searchController';
import { suggestionsController } from '@/app/static/sidebar/suggestionsController';
import { searchControllerName } from './screens';

/** The partner search: its service, the screen controller of both builds and the side bar's suggestions. */
export const searchModule: Module = defineModule('myApp.search', (m) => {
  m.service('searchService', (injector) => createSearchService(injector.get('http')));
  m.controller(searchControllerName, searchController);
  m.controller('suggestionsController', suggestionsController);
});
