/*
 * Gathers the modules that the targets share into one ordered list, and registers the app's
 * configuration object as an injectable constant. A later registration of a name wins, so the
 * order matters wherever two modules register the same name, and whatever a target appends can
 * replace a service from here. `olderModules` relies on this: it spreads the list first, then adds
 * the older session, the chrome, the side's pieces and the areas.
 */
import { notFoundModule } from '@/app/404/module';
import { profileModule } from '@/app/profile/module';
import { userModule } from '@/app/user/module';
import { announcesModule } from '@/app/announces/module';
import { homeModule } from '@/app/home/module';
import { faqModule } from '@/app/faq/module';
import { landingModule } from '@/app/landing/module';
import { messagesModule } from '@/app/messages/module';
import { step1Module } from '@/app/step1/module';
import { step2Module } from '@/app/step2/module';
import { requestsModule } from '@/app/requests/module';
import { resetPasswordModule } from '@/app/reset_password/module';
import { searchModule } from '@/app/search/module';
import { staticModule } from '@/app/static/module';
import { checklistModule } from '@/app/static/sidebar/checklistModule';
import { tutorialModule } from '@/app/modal/tutorial/module';
import { updateAppModule } from '@/app/updateApp/module';
import { uploadImageModule } from '@/app/modal/uploadImage/module';
import { appConfig } from '@/assets/appConfig';
import { chromeModule } from '@/modules/services/navbars/chromeModule';
import { constantsModule } from '@/modules/constants';
import { directivesModule } from '@/modules/directives';
import { factoriesModule } from '@/modules/factories';
import { filtersModule } from '@/modules/filters';
import { servicesModule } from '@/modules/services';
import { completionModule } from '@/modules/services/completion/completionService';
import { conversationModule } from '@/modules/services/conversation/module';
import { notificationModule } from '@/modules/services/notifications/notificationService';
import { socketModule } from '@/modules/services/socket/module';
import { userModules } from '@/modules/services/user/module';
import { webAnalyticsModule } from '@/platform/analytics';
import { geocoderModule } from '@/platform/geocoder/module';
import { httpModule } from '@/platform/http/module';
import { defineModule, type Module } from '@/platform/injector';
import { pageOriginRealtimeModule } from '@/platform/realtime/service';

/**
 * Type side of the constant registered below: without this merge `injector.get('appConfig')` would
 * not type-check. It adds nothing at run time, so the key here and the name given to `m.constant`
 * have to stay the same.
 */
declare module '@/platform/injector' {
  interface Services {
    /**
     * The type is taken from the object itself, so a field changed there changes for its readers
     * too; `phoneRun` writes `appStarted` through it.
     */
    appConfig: typeof appConfig;
  }
}

/** The common modules of the newer generation; every bootstrap declares them before the rest. */
export const configModule: Module = defineModule('appConfig', (m) => m.constant('appConfig', appConfig));

/**
 * A module added here also reaches the older desktop and phone pages, not just the newer ones.
 */
export const newerModules: readonly Module[] = [
  configModule,
  httpModule,
  geocoderModule,
  // The platform's tracker comes first, so that a shell's own (the phone's device tracker) can follow and win.
  webAnalyticsModule,
  constantsModule,
  servicesModule,
  filtersModule,
  directivesModule,
  factoriesModule,
  notFoundModule,
  chromeModule,
  staticModule,
  checklistModule,
  tutorialModule,
  updateAppModule,
  uploadImageModule,
  ...userModules,
  completionModule,
  socketModule,
  pageOriginRealtimeModule,
  landingModule,
  resetPasswordModule,
  step1Module,
  step2Module,
  notificationModule,
  conversationModule,
  searchModule,
  requestsModule,
  messagesModule,
  announcesModule,
  homeModule,
  faqModule,
  profileModule,
  userModule,
];
