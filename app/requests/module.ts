import { defineModule, type Module } from '@/platform/injector';
import { requestsController } from './requestsController';
import { requestsControllerName } from './screens';
import { createRequestService } from './service/requestService';

/** Language exchange requests: the request service and the requests screen of both builds. */
export const requestsModule: Module = defineModule('myApp.requests', (m) => {
  m.service('requestService', (injector) => createRequestService(injector.get('http')));
  m.controller(requestsControllerName, requestsController);
});
