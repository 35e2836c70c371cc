/*
 * Binds service names to the factories that make them, in three modules: one for the newer
 * generation and two small ones for the older. Nothing is created here; each module only tells the
 * injector which factory answers to which name. Both generations' language services read the same
 * catalogue source, and both utility services come from one source as well.
 */
import { defineModule, type Module } from '@/platform/injector';
import { createEventsService } from './events/eventsService';
import { createGaService } from './gaService';
import { createLanguagesService } from './languages/languagesService';
import { createLanguagesTranslation } from './languages/languagesTranslation';
import { createMobileService } from './mobile/mobileService';
import { createModalService } from './modal/modalService';
import { createNavbarService } from './navbars/navbarService';
import { createNavigationService } from './navigation/navigationService';
import { createResizerService } from './resizer/resizerService';
import { createSessionFlags } from './session/sessionFlags';
import { createStateService } from './state/stateService';
import { createTrackingService } from './tracking/trackingService';
import { createUtilityService, createUtilsService } from './utility/utilityService';
import { createWindowService } from './window/windowService';

/** The newer generation's shared services of the shell. */
export const servicesModule: Module = defineModule('myApp.services', (m) => {
  // The text is the key a service is looked up by. Code going through `lazyService` passes it as a
  // plain string past the typed lookup, so the compiler does not catch a renamed key there.
  m.service('eventsService', createEventsService);
  m.service('navigationService', createNavigationService);
  // The session registers the same record: either side can run without the other.
  m.service('sessionFlags', createSessionFlags);
  m.service('navbarService', createNavbarService);
  m.service('gaService', createGaService);
  m.service('stateService', createStateService);
  m.service('modalService', createModalService);
  // Wrapped so the factory runs with no arguments, whatever the injector hands over.
  m.service('utilityService', () => createUtilityService());
  m.service('windowService', () => createWindowService());
  m.service('mobileService', createMobileService);
  // Serves ids 1 to 114 with id 100 as "Turkish-"; `languages_translation` below stops at 113 and
  // spells it "Turkish".
  m.service('languagesService', createLanguagesService);
  m.service('trackingService', createTrackingService);
  m.service('resizerService', createResizerService);
});

/** The older generation's catalogue. */
export const languagesTranslationModule: Module = defineModule('myApp.languages_translation', (m) =>
  m.service('languages_translation', createLanguagesTranslation),
);

/** The older generation's page utilities. */
export const utilsServiceModule: Module = defineModule('myApp.utils_service', (m) =>
  m.service('utils_service', () => createUtilsService()),
);
