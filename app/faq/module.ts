import { defineModule, type Module } from '@/platform/injector';
import { faqController } from './faqController';

/** The FAQ of both builds. */
export const faqModule: Module = defineModule('myApp.faq', (m) => m.controller('faqController', faqController));
