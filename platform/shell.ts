import { defineComponent, h, type Component } from 'vue';
import { useInjector } from './screen/scope';
import { DialogHost } from './screen/dialogs';
import { ScreenContainer } from './screen/ScreenContainer';
import { ScreenHost } from './screen/ScreenHost';

export interface ChromePiece {
  template: string;
  controller?: string;
}

/**
 * The frame of a page: the chrome pieces that stand before the screen container (each with its
 * own controller), the screen of the current route, then the open dialogs.
 */
export function createShell(chrome: readonly ChromePiece[] = []): Component {
  return defineComponent({
    name: 'OrlaviShell',
    setup() {
      const dialogs = useInjector().get('dialogs');
      return () => [
        ...chrome.map((piece) =>
          h(ScreenHost, { key: piece.template, template: piece.template, controller: piece.controller ?? '' }),
        ),
        h('main', { class: 'screen-container' }, [h(ScreenContainer)]),
        h(DialogHost, { service: dialogs }),
      ];
    },
  });
}
