import type { Page } from '@playwright/test';

/** A JPEG of the given size, drawn and encoded by the browser: a gradient, so that a crop shows. */
export async function makeJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  const base64 = await page.evaluate(
    ([w, h]) => {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const g = canvas.getContext('2d')!;
      const gradient = g.createLinearGradient(0, 0, w, h);
      gradient.addColorStop(0, '#d04020');
      gradient.addColorStop(1, '#2040d0');
      g.fillStyle = gradient;
      g.fillRect(0, 0, w, h);
      return canvas.toDataURL('image/jpeg').split(',')[1];
    },
    [width, height],
  );
  return Buffer.from(base64, 'base64');
}

/** The open photo picker. */
export const photoPicker = (page: Page) => page.locator('dialog.modal-dialog');

/** Chooses a file in the desktop picker. */
export async function chooseFile(page: Page, buffer: Buffer, name = 'me.jpg', mimeType = 'image/jpeg') {
  await page.locator('#uploadInputField').setInputFiles({ name, mimeType, buffer });
}

/** Takes a picture from the phone's library stand-in, once the picker asked for it. */
export async function chooseFromLibrary(page: Page, jpeg: Buffer) {
  await page.waitForFunction(() => window.__orlaviDevice!.libraryOpen);
  await page.evaluate(
    (b64) => window.__orlaviDevice!.choosePicture(`data:image/jpeg;base64,${b64}`),
    jpeg.toString('base64'),
  );
}
