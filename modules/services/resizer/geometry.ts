/** The smallest side, in source pixels, that a profile picture may have. */
export const MIN_SIDE = 200;

/** Side of the square the picker cuts unless its opener asks for another. */
export const DEFAULT_SQUARE = 150;

/** Room kept under the picture for the dialog's buttons and frame. */
export const WINDOW_MARGIN = 130;

export interface Selection {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Fit {
  /** Source pixels per fitted pixel, exact (≥ 1). */
  ratio: number;
  width: number;
  height: number;
  /** Smallest selection side in fitted pixels: MIN_SIDE source pixels. */
  minSelection: number;
  /** The first selection offered, corner at the top left. */
  initial: Selection;
}

export function isTooSmall(width: number, height: number): boolean {
  return width < MIN_SIDE || height < MIN_SIDE;
}

/**
 * How a W × H picture fits the dialog: a portrait one by the height bound alone, a landscape or
 * square one by the width bound alone. Undefined when the picture is too small to be a profile picture.
 */
export function fitPicture(width: number, height: number, maxWidth: number, maxHeight: number): Fit | undefined {
  if (isTooSmall(width, height)) return undefined;
  let ratio = 1;
  let fittedW = width;
  let fittedH = height;
  if (height > width) {
    if (height > maxHeight) {
      ratio = height / maxHeight;
      fittedH = maxHeight;
      fittedW = width / ratio;
    }
  } else if (width > maxWidth) {
    ratio = width / maxWidth;
    fittedW = maxWidth;
    fittedH = height / ratio;
  }
  const w = Math.floor(fittedW);
  const h = Math.floor(fittedH);
  const side = w - 20;
  return {
    ratio,
    width: w,
    height: h,
    minSelection: MIN_SIDE / ratio,
    initial: { x: 0, y: 0, width: side, height: side },
  };
}

/** The rectangle of the full-resolution picture that a selection of the fitted one covers. */
export function sourceRect(selection: Selection, ratio: number): Selection {
  return {
    x: selection.x * ratio,
    y: selection.y * ratio,
    width: selection.width * ratio,
    height: selection.height * ratio,
  };
}

/**
 * The address the member's new picture is shown at: the server serves the square beside the
 * stored picture with "_pp"; the time and the random part make every upload's address new, so
 * no cache shows the previous picture.
 */
export function newPictureAddress(image: string, now: number, random: number): string {
  return `${image}_pp?${now}?${random}`;
}
