/*
 * Names the messages controllers and pairs them with a template for each build. The newer desktop
 * and phone pages share one controller, while each older page has its own.
 */
import { controllerNamed, defineScreen } from '@/platform/screen/definition';
import type { messagesController } from './messagesController';
import type { messages, messages_mobile } from './older/olderModule';

/**
 * The controllers are imported as types only, so the modules that import these names are not
 * loaded back from here.
 */
export const messagesControllerName = controllerNamed<typeof messagesController>('messagesController');
export const olderMessagesControllerName = controllerNamed<typeof messages>('messages');
export const olderPhoneMessagesControllerName = controllerNamed<typeof messages_mobile>('messages_mobile');

/** "/messages/" of every build. */
export const messagesScreens = {
  desktop: defineScreen('app/messages/messages.view', messagesControllerName),
  phone: defineScreen('app/messages/mobile/messagesMobile', messagesControllerName),
  olderDesktop: defineScreen('app/messages/messages', olderMessagesControllerName),
  olderPhone: defineScreen('app/messages/messages_mobile', olderPhoneMessagesControllerName),
};
