/*
 * Runs `popupPlacement` for a 400 by 400 pop-up over several window geometries, some with values
 * missing, and compares the position and the feature string exactly.
 */
import { describe, expect, it } from 'vitest';
import { popupPlacement, type WindowGeometry } from './popupPlacement';

const screen = { left: 0, top: 0, width: 1920, height: 1080 };

describe('pop-up placement', () => {
  // Each position is half the reference size, minus 200, plus the offset: the first case gives
  // 1000 / 2 - 200 + 100 = 400 and 800 / 2 - 200 + 50 = 250.
  it.each<{ name: string; geometry: WindowGeometry; left: number; top: number }>([
    {
      name: 'centred on the window, shifted by its place on the screen',
      geometry: { screenLeft: 100, screenTop: 50, innerWidth: 1000, innerHeight: 800, screen },
      left: 400,
      top: 250,
    },
    {
      name: 'the screen offset when the window reports none (a second screen on the left)',
      geometry: { innerWidth: 1000, innerHeight: 800, screen: { ...screen, left: -1920, top: 0 } },
      left: -1620,
      top: 200,
    },
    {
      name: 'the root element when the inner size is 0',
      geometry: {
        screenLeft: 0,
        screenTop: 0,
        innerWidth: 0,
        innerHeight: 0,
        clientWidth: 600,
        clientHeight: 500,
        screen,
      },
      left: 100,
      top: 50,
    },
    {
      name: 'the screen size when nothing else is known',
      geometry: { screen },
      left: 760,
      top: 340,
    },
    {
      name: 'no rounding and no clamping',
      geometry: { screenLeft: 0, screenTop: 0, innerWidth: 301, innerHeight: 100, screen },
      left: -49.5,
      top: -150,
    },
  ])('$name', ({ geometry, left, top }) => {
    // The sizes go in as texts in each case, and a fraction must reach the feature string
    // unrounded, as in left=-49.5.
    const placed = popupPlacement(geometry, '400', '400');
    expect(placed).toEqual({
      left,
      top,
      features: `scrollbars=yes, width=400, height=400, top=${top}, left=${left}`,
    });
  });
});
