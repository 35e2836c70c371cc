// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { fakeHttp, FAIL } from '@/app/testing/fakeHttp';
import { createBrowserDevice } from '@/platform/device/browserDevice';
import { createInjector, type Services } from '@/platform/injector';
import { createRoot } from '@/platform/root';
import { createEventsService } from '../events/eventsService';
import { drawSquare } from './pictures';
import { createResizerService, pickerDialog, TOO_SMALL_ALERT } from './resizerService';

// Drawing surfaces are the browser's; here a surface is its size and a fixed JPEG.
vi.mock('./pictures', () => {
  // Built inside the factory because vitest hoists vi.mock above the file's other code. Width and
  // height are kept so that the unmocked arithmetic of geometry.ts works on real numbers.
  const canvas = (width: number, height: number) => ({ width, height, toDataURL: () => 'data:image/jpeg;base64,AA==' });
  return {
    sizeOf: (p: { width: number; height: number }) => ({ width: p.width, height: p.height }),
    drawFitted: (_s: unknown, w: number, h: number) => canvas(w, h),
    drawSquare: vi.fn((_s: unknown, _r: unknown, size: number) => canvas(size, size)),
    // A quarter turn swaps the sides, as the real function does.
    turnClockwise: (p: { width: number; height: number }) => canvas(p.height, p.width),
    jpegOf: (c: { toDataURL(): string }) => c.toDataURL(),
    // The address is ignored: every decoded picture is a 900 × 1400 portrait, which the height
    // bound alone then fits.
    decodePicture: () => Promise.resolve(canvas(900, 1400)),
  };
});

afterEach(() => vi.restoreAllMocks());

/**
 * Builds the service around a fake server that gives `answer` to the upload. No dialog is mounted:
 * the tests play its part by calling accept, select and validate in that order.
 */
function picker(answer: unknown) {
  const fake = fakeHttp({ answers: { 'POST /api/profilPicture/': answer } });
  const root = createRoot();
  // The same object is handed to userService, so what the service writes to image_pp can be read
  // back here.
  const member = reactive({ id: 7, image_pp: '/pictures/default_avatar.svg' });
  const opened: unknown[] = [];
  const { device, driver } = createBrowserDevice();
  const events = createEventsService();
  const injector = createInjector([], {
    root,
    http: fake.http,
    device,
    eventsService: events,
    photoPickerDialog: pickerDialog('app/modal/uploadImage/add_image.tpl'),
    dialogs: { open: (o: unknown) => (opened.push(o), { result: Promise.resolve(undefined), close() {} }) } as never,
    userService: { user: member } as unknown as Services['userService'],
    router: { currentRoute: { value: { path: '/profile/' } } } as never,
  });
  // Filled in broadcast order, so the tests can check the sequence as well as the presence of the
  // news.
  const heard: string[] = [];
  root.on('image_up', () => heard.push('image_up'));
  root.on('newProfilePicture', () => heard.push('newProfilePicture'));
  root.on('photo_up', () => heard.push('photo_up'));
  const resizer = createResizerService(injector);
  return { resizer, fake, member, heard, opened, root, driver, events };
}
/**
 * Only the two sides are set, because the mocked picture functions read nothing else of a source.
 */
const picture = (width: number, height: number) => ({ width, height }) as unknown as HTMLCanvasElement;
const bounds = { maxWidth: 600, maxHeight: 638 };

describe('the photo picker', () => {
  it('uploads both pictures at validation, then points the member at the new square and says so', async () => {
    const { resizer, fake, member, heard, opened, root } = picker({ image: 'http://h/pictures/member/abc' });
    resizer.uploadNewProfilPicture();
    expect(opened).toEqual([
      expect.objectContaining({ template: 'app/modal/uploadImage/add_image.tpl', backdrop: 'static' }),
    ]);
    // A landscape picture is bound by its width: 3000 / 600 gives ratio 5, and 1000 / 5 gives the
    // height of 200.
    const accepted = resizer.accept(picture(3000, 1000), bounds)!;
    expect([accepted.fit.width, accepted.fit.height, accepted.fit.ratio]).toEqual([600, 200, 5]);
    resizer.select({ x: 10, y: 20, width: 100, height: 100 });
    expect(await resizer.validate()).toBe(true);
    // Both images carry the same fixed JPEG, so this pins the field names and the page taken from
    // the route, not which surface went into which field.
    expect(fake.sent).toEqual([
      {
        method: 'POST',
        path: '/api/profilPicture/',
        body: { page: '/profile/', image64: 'data:image/jpeg;base64,AA==', image64_pp: 'data:image/jpeg;base64,AA==' },
      },
    ]);
    expect(member.image_pp).toMatch(/^http:\/\/h\/pictures\/member\/abc_pp\?\d+\?0\.\d+$/);
    // image_up goes out before the request; newProfilePicture follows only once the server has
    // answered and image_pp is rewritten.
    expect(heard).toEqual(['image_up', 'newProfilePicture']);
    expect(root.new_avatar).toBe(true);
  });

  // The columns are label, square size, upload flag, expected side and expected news. An undefined
  // size falls back to DEFAULT_SQUARE, 150.
  it.each([
    ['the phone edit mode', 200, 1, 200, ['image_up', 'photo_up']],
    ['an opener without size or upload', undefined, undefined, 150, ['image_up']],
  ])(
    'opened by the older screens (%s): cuts its own square, into the member it names',
    async (_n, size, upload, side, news) => {
      const { resizer, fake, member, heard } = picker({ image: 'http://h/pictures/member/abc' });
      // A different record from the signed-in member, to prove that the upload writes only to the
      // one passed to openModalImage.
      const shown = reactive({ id: 9, image_pp: '/old.png' });
      resizer.openModalImage(size, upload, shown as never);
      resizer.accept(picture(800, 800), bounds);
      resizer.select({ x: 0, y: 0, width: 580, height: 580 });
      // The third argument of drawSquare is the side of the square to cut.
      expect(vi.mocked(drawSquare).mock.lastCall?.[2]).toBe(side);
      expect(await resizer.validate()).toBe(true);
      expect(heard).toEqual(news);
      expect(fake.sent.length).toBe(upload ? 1 : 0);
      expect(shown.image_pp).toMatch(upload ? /^http:\/\/h\/pictures\/member\/abc_pp\?/ : /^\/old\.png$/);
      expect(member.image_pp).toBe('/pictures/default_avatar.svg');
      // The held picture can still be sent on its own; its answer changes nothing.
      const before = shown.image_pp;
      // This call ignores the upload flag chosen at opening, so it adds one request in both cases.
      resizer.sendResizedImage();
      // sendResizedImage returns nothing to await, so a timer turn lets the request and its
      // ignored answer settle first.
      await new Promise((r) => setTimeout(r, 0));
      expect(fake.sent.length).toBe(upload ? 2 : 1);
      expect(shown.image_pp).toBe(before);
      expect(heard).toEqual(news);
    },
  );

  it('keeps the picture and says nothing more when the upload fails', async () => {
    const { resizer, member, heard } = picker(FAIL);
    resizer.uploadNewProfilPicture();
    resizer.accept(picture(800, 800), bounds);
    resizer.select({ x: 0, y: 0, width: 580, height: 580 });
    expect(await resizer.validate()).toBe(false);
    expect(member.image_pp).toBe('/pictures/default_avatar.svg');
    // image_up was already sent before the upload started; the failure only holds back the news
    // that would follow it.
    expect(heard).toEqual(['image_up']);
  });

  it('refuses a picture under 200 pixels with the alert and keeps the one it held', async () => {
    const alert = vi.fn();
    window.alert = alert;
    const { resizer, fake } = picker({ image: 'x' });
    resizer.uploadNewProfilPicture();
    resizer.accept(picture(400, 400), bounds);
    resizer.select({ x: 0, y: 0, width: 300, height: 300 });
    // One side of 199 is enough to be refused, however long the other. accept returns before it
    // replaces the held picture, so the square cut from the 400 × 400 one survives.
    expect(resizer.accept(picture(199, 1000), bounds)).toBeUndefined();
    expect(alert).toHaveBeenCalledWith(TOO_SMALL_ALERT);
    expect(resizer.squareUrl).toBeDefined();
    expect(fake.sent).toEqual([]);
  });

  it("lets exactly the library's pause pass on the phone", async () => {
    const { resizer, driver, events } = picker({ image: 'x' });
    // The library is opened inside device.onReady, so the device has to be ready before the guard
    // can be set.
    driver.deviceReady();
    const pauses: boolean[] = [];
    // The phone build's pause handler, as it reads the guard.
    driver.calls.length = 0;
    // The bounds are passed as a function because they are measured only after a picture has been
    // chosen.
    const taken = resizer.addPhotoFromPhone(() => bounds);
    expect(events.preventRedirection).toBe(true);
    // Plays the pause that the library causes: taking the guard returns true and clears it.
    pauses.push(events.takePreventRedirection());
    driver.choosePicture('data:image/jpeg;base64,AA==');
    expect((await taken)?.fit.height).toBe(638);
    // A second pause finds the guard down, so it would move the member as usual.
    pauses.push(events.takePreventRedirection());
    expect(pauses).toEqual([true, false]);
  });
});
