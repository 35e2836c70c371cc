import { defineComponent, h, type Component } from 'vue';
import { useInjector } from './screen/scope';
import { DialogHost } from './screen/dialogs';
import { ScreenContainer } from './screen/ScreenContainer';
import { ScreenHost } from './screen/ScreenHost';

export interface ChromePiece {
  template: string;
  controller?: string;
  /** Stands after the screen container (a footer) rather than before it. */
  after?: boolean;
}

/**
 * The frame of a page: the chrome pieces that stand before the screen container (each with its
 * own controller), the screen of the current route, the pieces that stand after it, then the
 * open dialogs.
 */
export function createShell(chrome: readonly ChromePiece[] = []): Component {
  return defineComponent({
    name: 'OrlaviShell',
    setup() {
      const dialogs = useInjector().get('dialogs');
      const host = (piece: ChromePiece) =>
        h(ScreenHost, { key: piece.template, template: piece.template, controller: piece.controller ?? '' });
      return () => [
        ...chrome.filter((piece) => !piece.after).map(host),
        h('main', { class: 'screen-container' }, [h(ScreenContainer)]),
        ...chrome.filter((piece) => piece.after).map(host),
        h(DialogHost, { service: dialogs }),
      ];
    },
  });
}
