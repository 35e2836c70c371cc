import { Facebook, Instagram, Twitter } from 'lucide-vue-next';
import { defineComponent, h, type Component } from 'vue';

const stroke = {
  fill: 'none',
  stroke: 'currentColor',
  'stroke-width': 2,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
} as const;

/** A drawn mark on the icon set's 24-unit grid, for the networks the set has no picture of. */
function drawnMark(name: string, paths: string[]): Component {
  return defineComponent({
    name,
    setup: () => () =>
      h(
        'svg',
        { xmlns: 'http://www.w3.org/2000/svg', viewBox: '0 0 24 24', width: 24, height: 24, 'aria-hidden': 'true' },
        paths.map((d) => h('path', { d, ...stroke })),
      ),
  });
}

const GooglePlus = drawnMark('GooglePlus', ['M14 8.5A5.5 5.5 0 1 0 14.5 15H9.5', 'M18 9v6', 'M15 12h6']);
const Pinterest = drawnMark('Pinterest', [
  'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20z',
  'M10 20l2.2-9',
  'M9.5 11.5a3 3 0 1 1 3 3.5c-1 0-1.6-.4-2-1',
]);

/** The icon of each community page of the landing's footer. */
export const SOCIAL_ICONS: Record<string, Component> = {
  facebook: Facebook,
  googleplus: GooglePlus,
  twitter: Twitter,
  pinterest: Pinterest,
  instagram: Instagram,
};
