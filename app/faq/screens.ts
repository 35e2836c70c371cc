/*
 * Ties three FAQ views to two controller names: desktop and phone share one, the older view has
 * its own.
 */
import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { faq } from '@/app/static/information/older/olderInformation';
import type { faqController } from './faqController';

export const faqControllerName = controllerNamed<typeof faqController>('faqController');
/**
 * Typed by `faq` from the older information pages, not by `faqController`.
 */
export const olderFaqControllerName = controllerNamed<typeof faq>('faq');

/** The FAQ ("/faq/") of every build. */
export const faqScreens = {
  desktop: defineScreen('app/faq/faq.view', faqControllerName),
  phone: defineScreen('app/faq/mobile/faqMobile', faqControllerName),
  older: defineScreen('app/faq/faq', olderFaqControllerName),
};
