import { defineModule, type Module } from '@/platform/injector';
import { faqController } from './faqController';
import { faqControllerName } from './screens';

/** The FAQ of both builds. */
export const faqModule: Module = defineModule('myApp.faq', (m) => m.controller(faqControllerName, faqController));
