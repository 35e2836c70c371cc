import { createStatesService } from '@/app/announces/older/olderStatesService';
import { createRequestService } from '@/app/requests/service/requestService';
import { defineModule, type Module } from '@/platform/injector';
import { search, search_mobile } from './olderSearchController';
import { createOlderSearchService } from './olderSearchService';
import { olderPhoneSearchControllerName, olderSearchControllerName } from '../screens';

/** The older search screens of the desktop and the phone, their service, and what they send through. */
export const olderSearchModules: readonly Module[] = [
  defineModule('myApp.search_service', (m) =>
    m.service('search_service', (injector) =>
      // The older desktop sends its searches relative to the page, the older phone to the base address.
      createOlderSearchService(injector.get('http'), { pageRelative: injector.get('root').is_on_phone !== true }),
    ),
  ),
  defineModule('myApp.states_service', (m) => m.service('states_service', createStatesService)),
  defineModule('myApp.requests.service', (m) =>
    m.service('requestService', (injector) => createRequestService(injector.get('http'))),
  ),
  defineModule('myApp.search', (m) => m.controller(olderSearchControllerName, search)),
  defineModule('myApp.search_mobile', (m) => m.controller(olderPhoneSearchControllerName, search_mobile)),
];
