import { describe, expect, it } from 'vitest';
import { fitPicture, isTooSmall, newPictureAddress, sourceRect } from './geometry';

describe('picture fit', () => {
  it.each([
    // [W, H, refused]
    [200, 200, false],
    [199, 1000, true],
    [1000, 199, true],
    [199, 199, true],
  ])('%i × %i too small: %s', (w, h, refused) => {
    expect(isTooSmall(w, h)).toBe(refused);
    expect(fitPicture(w, h, 600, 600) === undefined).toBe(refused);
  });

  it.each([
    // [W, H, max width, max height, ratio, fitted W, fitted H]
    // landscape wider than the dialog: bounded by the width
    [3000, 1000, 600, 638, 5, 600, 200],
    // square: the width bound alone
    [1000, 1000, 500, 300, 2, 500, 500],
    // portrait wider than the dialog but lower than the window: kept as it is
    [800, 900, 600, 1000, 1, 800, 900],
    // landscape higher than the window but narrower than the dialog: kept as it is
    [500, 400, 600, 300, 1, 500, 400],
    // portrait higher than the window: bounded by the height, fractions dropped
    [1000, 3000, 600, 700, 3000 / 700, 233, 700],
  ])('%i × %i in %i × %i', (w, h, maxW, maxH, ratio, fw, fh) => {
    const fit = fitPicture(w, h, maxW, maxH)!;
    expect(fit.ratio).toBeCloseTo(ratio, 12);
    expect([fit.width, fit.height]).toEqual([fw, fh]);
  });

  it('offers the first square across the fitted width, with the minimum at 200 source pixels', () => {
    const fit = fitPicture(3000, 1000, 600, 638)!;
    expect(fit.minSelection).toBe(40);
    expect(fit.initial).toEqual({ x: 0, y: 0, width: 580, height: 580 });
  });

  it('cuts the square from the full-resolution picture', () => {
    expect(sourceRect({ x: 10, y: 20, width: 100, height: 100 }, 5)).toEqual({
      x: 50,
      y: 100,
      width: 500,
      height: 500,
    });
  });

  it('gives every upload a new address beside the stored picture', () => {
    expect(newPictureAddress('http://h/pictures/p1', 1700000000000, 0.25)).toBe(
      'http://h/pictures/p1_pp?1700000000000?0.25',
    );
    expect(newPictureAddress('A', 1, 0.5)).not.toBe(newPictureAddress('A', 2, 0.5));
  });
});
