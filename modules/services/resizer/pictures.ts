import type { Selection } from './geometry';

/** A decoded picture at its full resolution: an image, or a canvas once turned. */
export type SourcePicture = HTMLImageElement | HTMLCanvasElement;

/** The largest file the picker reads: the stand-in keeps pictures of at most that much. */
export const MAX_FILE_BYTES = 5 * 1024 * 1024;

export type PictureProblem = 'not_a_picture' | 'too_large' | 'truncated';

export const PROBLEM_TEXTS: Record<PictureProblem, string> = {
  not_a_picture: 'This file is not a picture we can read. Please choose a JPEG or PNG photo.',
  too_large: 'This picture is too large: please choose one of at most 5 MB.',
  truncated: 'This picture is incomplete (the file is cut off). Please choose another one.',
};

export const sizeOf = (picture: SourcePicture) =>
  picture instanceof HTMLImageElement
    ? { width: picture.naturalWidth, height: picture.naturalHeight }
    : { width: picture.width, height: picture.height };

/**
 * A JPEG file ends with its end marker; a browser draws a cut-off one with a grey hole rather
 * than failing, so the bytes are read to tell it apart.
 */
export function isTruncatedJpeg(bytes: Uint8Array): boolean {
  const isJpeg = bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  if (!isJpeg) return false;
  // Some writers pad after the marker; the marker must still be near the end.
  const tail = bytes.subarray(Math.max(0, bytes.length - 64));
  for (let i = tail.length - 2; i >= 0; i--) if (tail[i] === 0xff && tail[i + 1] === 0xd9) return false;
  return true;
}

/** Decodes a picture from an address (a data URL, a blob or a file of the device). */
export function decodePicture(address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => (image.naturalWidth > 0 ? resolve(image) : reject(new Error('empty picture')));
    image.onerror = () => reject(new Error('not a picture'));
    image.src = address;
  });
}

/** Reads a chosen file: its problem, or its decoded picture. */
export async function readPictureFile(file: Blob): Promise<SourcePicture | PictureProblem> {
  if (file.size > MAX_FILE_BYTES) return 'too_large';
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (isTruncatedJpeg(bytes)) return 'truncated';
  const url = URL.createObjectURL(file);
  try {
    return await decodePicture(url);
  } catch {
    return 'not_a_picture';
  } finally {
    URL.revokeObjectURL(url);
  }
}

function surface(width: number, height: number): { canvas: HTMLCanvasElement; g: CanvasRenderingContext2D } {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d drawing surface');
  return { canvas, g };
}

/** The whole picture scaled into a new surface of the fitted size. */
export function drawFitted(source: SourcePicture, width: number, height: number): HTMLCanvasElement {
  const { canvas, g } = surface(width, height);
  g.drawImage(source, 0, 0, width, height);
  return canvas;
}

/** The given rectangle of the source, scaled to fill a new `size` × `size` surface. */
export function drawSquare(source: SourcePicture, rect: Selection, size: number): HTMLCanvasElement {
  const { canvas, g } = surface(size, size);
  g.drawImage(source, rect.x, rect.y, rect.width, rect.height, 0, 0, size, size);
  return canvas;
}

/** The source turned a quarter clockwise. */
export function turnClockwise(source: SourcePicture): HTMLCanvasElement {
  const { width, height } = sizeOf(source);
  const { canvas, g } = surface(height, width);
  g.translate(height, 0);
  g.rotate(Math.PI / 2);
  g.drawImage(source, 0, 0);
  return canvas;
}

/** A surface as a JPEG data URL at the encoder's default quality. */
export const jpegOf = (canvas: HTMLCanvasElement) => canvas.toDataURL('image/jpeg');
