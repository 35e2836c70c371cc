import { createSearchService } from './searchService';
import { defineModule, type Module } from '@/platform/injector';
import { searchController } from './searchController';

/** The partner search: its service and the screen controller of both builds. */
export const searchModule: Module = defineModule('myApp.search', (m) => {
  m.service('searchService', (injector) => createSearchService(injector.get('http')));
  m.controller('searchController', searchController);
});
