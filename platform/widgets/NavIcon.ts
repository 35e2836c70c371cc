/*
 * Draws a navigation icon as inline SVG. The icon's name picks a function from a table, and that
 * function builds new nodes for each draw, as Vue nodes should not be reused between draws. The
 * table's type demands a shape for every name, so a new name does not compile until it has one.
 */
import { defineComponent, h, type PropType, type VNode } from 'vue';

export type NavIconName = 'search' | 'envelope' | 'person' | 'cog' | 'caret';

const line = { fill: 'none', stroke: 'currentColor', 'stroke-width': 2, 'stroke-linecap': 'round' } as const;

// Simple strokes on a 24-unit grid; the page's text colour paints them.
const SHAPES: Record<NavIconName, () => VNode[]> = {
  // The handle starts about 6.4 units from the lens's centre, inside its stroke (5 to 7), so the
  // two join without a gap.
  search: () => [
    h('circle', { cx: 10, cy: 10, r: 6, ...line }),
    h('line', { x1: 14.5, y1: 14.5, x2: 20, y2: 20, ...line }),
  ],
  envelope: () => [
    h('rect', { x: 3, y: 6, width: 18, height: 12, rx: 1.5, ...line }),
    h('polyline', { points: '3,7 12,13 21,7', ...line }),
  ],
  person: () => [
    h('circle', { cx: 12, cy: 8, r: 4, ...line }),
    h('path', { d: 'M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6', ...line }),
  ],
  // The dashes are the teeth: a circle of radius 7 is about 44 units round, and a dash with its
  // gap takes 5.5, which makes 8 even teeth. Changing the radius means changing the dashes too.
  cog: () => [
    h('circle', {
      cx: 12,
      cy: 12,
      r: 7,
      fill: 'none',
      stroke: 'currentColor',
      'stroke-width': 3,
      'stroke-dasharray': '2.75 2.75',
    }),
    h('circle', { cx: 12, cy: 12, r: 5, ...line }),
    h('circle', { cx: 12, cy: 12, r: 1.5, fill: 'currentColor' }),
  ],
  caret: () => [h('polygon', { points: '7,10 17,10 12,15', fill: 'currentColor' })],
};

/** A small drawn icon of the navigation bars (no icon font, no picture to fetch). */
export const NavIcon = defineComponent({
  name: 'NavIcon',
  props: { name: { type: String as PropType<NavIconName>, required: true } },
  setup(props) {
    // The name is read inside the render function, so a changed prop redraws the icon.
    return () =>
      h(
        'svg',
        {
          class: ['nav-icon', `nav-icon-${props.name}`],
          viewBox: '0 0 24 24',
          width: 22,
          height: 22,
          'aria-hidden': 'true',
        },
        SHAPES[props.name](),
      );
  },
});
