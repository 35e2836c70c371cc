import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The phone landing draws its logo 8rem (128 px) wide; a phone screen has two or three device
// pixels to the CSS pixel.
const DRAWN_PX = 128;

describe('the phone logo picture', () => {
  it('has pixels enough to stay sharp at twice its drawn size', () => {
    const png = readFileSync(new URL('../../../img/logoLandingMobile.png', import.meta.url));
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    expect(width).toBe(height);
    expect(width).toBeGreaterThanOrEqual(2 * DRAWN_PX);
  });
});
