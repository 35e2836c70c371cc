import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { requests as olderRequests } from './older/olderRequestsController';
import type { requestsController } from './requestsController';

export const requestsControllerName = controllerNamed<typeof requestsController>('requestsController');
export const olderRequestsControllerName = controllerNamed<typeof olderRequests>('requests');

/** "/requests/" of every build. */
export const requestsScreens = {
  desktop: defineScreen('app/requests/requests.view', requestsControllerName),
  phone: defineScreen('app/requests/mobile/requestsMobile', requestsControllerName),
  olderDesktop: defineScreen('app/requests/requests', olderRequestsControllerName),
  olderPhone: defineScreen('app/requests/requests_mobile', olderRequestsControllerName),
};
