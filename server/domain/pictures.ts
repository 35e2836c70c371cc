/** What the stand-in takes as a profile picture: a JPEG data URL of at most 5 MB of picture. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

export type PictureCheck = { ok: true; bytes: Buffer } | { ok: false; error: 'invalid_picture' | 'picture_too_large' };

const DATA_URL = /^data:image\/jpeg;base64,([A-Za-z0-9+/]*={0,2})$/;

/**
 * Reads a picture sent as a data URL. The label alone proves nothing: the bytes must begin with
 * the JPEG start marker and end with its end marker, so that another format or a cut-off file
 * is refused rather than stored and served as a JPEG.
 */
export function checkJpegDataUrl(value: unknown): PictureCheck {
  if (typeof value !== 'string') return { ok: false, error: 'invalid_picture' };
  // The base64 text is 4/3 of the bytes: a longer one is refused before it is decoded.
  if (value.length > 64 + Math.ceil(MAX_PICTURE_BYTES / 3) * 4) return { ok: false, error: 'picture_too_large' };
  const match = DATA_URL.exec(value);
  if (!match || match[1].length % 4 !== 0) return { ok: false, error: 'invalid_picture' };
  const bytes = Buffer.from(match[1], 'base64');
  if (bytes.length > MAX_PICTURE_BYTES) return { ok: false, error: 'picture_too_large' };
  const starts = bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
  const ends = bytes.length >= 4 && bytes[bytes.length - 2] === 0xff && bytes[bytes.length - 1] === 0xd9;
  return starts && ends ? { ok: true, bytes } : { ok: false, error: 'invalid_picture' };
}
