import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { StandIn } from '../app.ts';
import { MAX_PICTURE_BYTES } from '../domain/pictures.ts';
import { signedInMember, startTestStandIn, type SignedIn } from '../testing/standIn.ts';

let standIn: StandIn;
let ana: SignedIn;

beforeAll(async () => {
  standIn = await startTestStandIn();
  ana = await signedInMember(standIn, { firstname: 'Ana' });
});
afterAll(() => standIn.stop());

/** Bytes that open and close as a JPEG does, with `size` bytes in all. */
const jpegBytes = (size = 64, fill = 7) => {
  // The filler byte makes two pictures distinguishable: the round trip uses 1 for the whole and 2
  // for the square, so swapped bytes would fail.
  const bytes = Buffer.alloc(size, fill);
  bytes.set([0xff, 0xd8, 0xff, 0xe0], 0);
  // The end marker fills the last two bytes, offsets 298 and 299 for a size of 300. Cutting the
  // tail off therefore yields a picture without its end.
  bytes.set([0xff, 0xd9], size - 2);
  return bytes;
};
const dataUrl = (bytes: Buffer, type = 'image/jpeg') => `data:${type};base64,${bytes.toString('base64')}`;
const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

const upload = (body: unknown, who = ana) =>
  who.fetch(`${standIn.url}/api/profilPicture/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('profile pictures on the stand-in', () => {
  it('keeps the square as the member picture and serves both, the square at the address plus "_pp"', async () => {
    const whole = jpegBytes(300, 1);
    const square = jpegBytes(100, 2);
    const answer = await upload({ page: '/profile/', image64: dataUrl(whole), image64_pp: dataUrl(square) });
    expect(answer.status).toBe(200);
    const { image } = (await answer.json()) as { image: string };
    expect(image).toMatch(new RegExp(`^${standIn.url}/pictures/member/[0-9a-f]{24}$`));
    expect(image).not.toContain('avatar');

    const me = (await (await ana.fetch(`${standIn.url}/api/me/`)).json()) as { image_pp: string };
    expect(me.image_pp).toBe(`${image}_pp`);
    // The query on the second address must not matter, because the route matches the path
    // parameter alone.
    for (const [address, bytes] of [
      [image, whole],
      [`${image}_pp?1700000000000?0.5`, square],
    ] as const) {
      const got = await fetch(address);
      expect(got.headers.get('content-type')).toBe('image/jpeg');
      expect(Buffer.from(await got.arrayBuffer())).toEqual(bytes);
    }
    // One character after the token breaks the anchored name pattern, hence 404.
    expect((await fetch(`${image}x`)).status).toBe(404);
  });

  // Each row replaces the square alone and the whole stays valid, so the refusal must come from
  // the square. JSON.stringify drops the undefined one, leaving a body without that field.
  it.each([
    ['a PNG labelled as a JPEG', dataUrl(png), 400, 'invalid_picture'],
    ['a PNG labelled as such', dataUrl(png, 'image/png'), 400, 'invalid_picture'],
    ['a JPEG cut off before its end marker', dataUrl(jpegBytes(200).subarray(0, 150)), 400, 'invalid_picture'],
    ['text that is not base64', 'data:image/jpeg;base64,<b>hi</b>', 400, 'invalid_picture'],
    ['no picture at all', undefined, 400, 'invalid_picture'],
    ['a JPEG over 5 MB', dataUrl(jpegBytes(MAX_PICTURE_BYTES + 3)), 413, 'picture_too_large'],
  ])('refuses %s and changes nothing', async (_name, square, status, error) => {
    const before = (await (await ana.fetch(`${standIn.url}/api/me/`)).json()) as { image_pp: string };
    const answer = await upload({ page: '/profile/', image64: dataUrl(jpegBytes()), image64_pp: square });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toEqual({ error });
    const after = (await (await ana.fetch(`${standIn.url}/api/me/`)).json()) as { image_pp: string };
    expect(after.image_pp).toBe(before.image_pp);
  });

  it('takes a picture of exactly 5 MB, and none without a session', async () => {
    const big = dataUrl(jpegBytes(MAX_PICTURE_BYTES));
    expect((await upload({ page: '/step2/', image64: big, image64_pp: dataUrl(jpegBytes()) })).status).toBe(200);
    // The global fetch sends no session cookie. Both pictures are valid, so 401 can come from the
    // lacking session alone.
    const anonymous = await fetch(`${standIn.url}/api/profilPicture/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ image64: dataUrl(jpegBytes()), image64_pp: dataUrl(jpegBytes()) }),
    });
    expect(anonymous.status).toBe(401);
  });
});
