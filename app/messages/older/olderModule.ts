import { watch } from 'vue';
import { defineModule, type Module } from '@/platform/injector';
import type { ControllerFn, ScreenContext } from '@/platform/screen/context';
import { olderDesktopMessages, olderPhoneMessages } from './olderMessages';
import { olderMessageListHost, type OlderMessageListScope } from '../templates/messageListScope';
import { olderMessagesControllerName, olderPhoneMessagesControllerName } from '../screens';

/** Starts a messages page; a new hash on the open page ("/messages/#42") opens that member's conversation. */
function started<T extends { start(hash: string): Promise<void>; openByHash(hash: string): Promise<boolean> }>(
  ctx: ScreenContext,
  scope: T,
): T {
  ctx.onDispose(
    watch(
      () => ctx.route.hash,
      (hash) => void scope.openByHash(hash),
    ),
  );
  void scope.start(ctx.route.hash);
  return scope;
}

/** The older message list reads its page through its key. */
function hosting<T extends OlderMessageListScope>(ctx: ScreenContext, scope: T): T {
  ctx.provide(olderMessageListHost, scope satisfies OlderMessageListScope);
  return scope;
}

export const messages = ((ctx) => started(ctx, hosting(ctx, olderDesktopMessages(ctx)))) satisfies ControllerFn;
export const messages_mobile = ((ctx) => started(ctx, hosting(ctx, olderPhoneMessages(ctx)))) satisfies ControllerFn;

/** The older messages pages: `messages` on the desktop, `messages_mobile` on the phone. */
export const olderMessagesModule: Module = defineModule('myApp.messages_older', (m) => {
  m.controller(olderMessagesControllerName, messages);
  m.controller(olderPhoneMessagesControllerName, messages_mobile);
});
