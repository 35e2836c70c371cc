import type { Injector } from '@/platform/injector';
import type { DialogOptions } from '@/platform/screen/dialogs';
import type { User } from '../user/types';
import {
  DEFAULT_SQUARE,
  fitPicture,
  newPictureAddress,
  sourceRect,
  WINDOW_MARGIN,
  type Fit,
  type Selection,
} from './geometry';
import { decodePicture, drawFitted, drawSquare, jpegOf, sizeOf, turnClockwise, type SourcePicture } from './pictures';

declare module '@/platform/root' {
  interface RootFields {
    /** A square was validated in this app's life: onboarding shows it instead of the old picture. */
    new_avatar?: boolean;
  }
  interface BusEvents {
    /** A square was validated, before any upload. */
    image_up: [];
    /** The new picture was stored, and the member's `image_pp` already points to it. */
    newProfilePicture: [];
    /** The same news for the older screens, whose pickers name their own member. */
    photo_up: [];
  }
}

declare module '@/platform/injector' {
  interface Services {
    resizerService: ResizerService;
    /** The picker's dialog of this build (the web file dialog or the phone's library one). */
    photoPickerDialog: DialogOptions;
  }
}

export const DIALOG_CONTROLLER = 'uploadImageController';

/** The picker's dialog options around a build's template: large, closed only by its buttons or Escape. */
export const pickerDialog = (template: string): DialogOptions => ({
  template,
  controller: DIALOG_CONTROLLER,
  backdrop: 'static',
  keyboard: true,
  windowClass: 'modal-lg',
});

/** The page element that onboarding fills with the validated square. */
export const PREVIEW_BOX_ID = 'canvas_placeholder';

export const TOO_SMALL_ALERT = 'Your image is too small  ';

/** Where the picture may spread: the inner width of the dialog's area, the window's height less room for the buttons. */
export interface FitBounds {
  maxWidth: number;
  maxHeight: number;
}

export const boundsOf = (area: HTMLElement, win: Pick<Window, 'innerHeight' | 'getComputedStyle'>): FitBounds => {
  const style = win.getComputedStyle(area);
  const padding = parseFloat(style.paddingLeft) + parseFloat(style.paddingRight);
  return { maxWidth: Math.floor(area.clientWidth - (padding || 0)), maxHeight: win.innerHeight - WINDOW_MARGIN };
};

/** What the dialog draws once a picture is accepted. */
export interface AcceptedPicture {
  fit: Fit;
  /** The fitted picture as a JPEG data URL. */
  fittedUrl: string;
}

export interface ResizerService {
  /** Opens the picker for the signed-in member: a 150 px square, uploaded at validation. */
  uploadNewProfilPicture(): void;
  /**
   * The older screens' opener: a square of `squareSize` pixels (150 without one), uploaded at
   * validation when `upload` is truthy, into `member`'s picture; a stored picture says `photo_up`.
   */
  openModalImage(squareSize?: number, upload?: unknown, member?: User): void;
  /** Takes a decoded picture: undefined (after the alert) when it is too small. */
  accept(source: SourcePicture, bounds: FitBounds): AcceptedPicture | undefined;
  /** Draws the square for a selection of the fitted picture. */
  select(selection: Selection): void;
  /** Turns the held picture a quarter clockwise and fits it again. */
  rotate(bounds: FitBounds): AcceptedPicture | undefined;
  /** The phone's library: resolves with the accepted picture, or undefined when none was taken. */
  addPhotoFromPhone(bounds: () => FitBounds): Promise<AcceptedPicture | undefined>;
  /**
   * Validates the square. Resolves true when nothing is left to wait for (no upload, or an upload
   * the server accepted); false when the upload failed, and then nothing of the member changed.
   */
  validate(): Promise<boolean>;
  /** Sends the held pictures and ignores the answer; nothing when none is held. */
  sendResizedImage(): void;
  readonly squareUrl: string | undefined;
}

interface Held {
  source: SourcePicture;
  fitted: HTMLCanvasElement;
  ratio: number;
  square?: HTMLCanvasElement;
}

export function createResizerService(injector: Injector): ResizerService {
  const root = injector.get('root');
  let held: Held | undefined;
  let size = DEFAULT_SQUARE;
  let uploadAtValidation = false;
  let target: User | undefined;
  let news: 'newProfilePicture' | 'photo_up' = 'newProfilePicture';
  let validatedOnce = false;
  let uploading: Promise<boolean> | undefined;

  const previewBox = () => document.getElementById(PREVIEW_BOX_ID);

  const accept = (source: SourcePicture, bounds: FitBounds): AcceptedPicture | undefined => {
    if (!validatedOnce) {
      const box = previewBox();
      if (box) {
        box.replaceChildren();
        box.hidden = true;
      }
    }
    const { width, height } = sizeOf(source);
    const fit = fitPicture(width, height, bounds.maxWidth, bounds.maxHeight);
    if (!fit) {
      window.alert(TOO_SMALL_ALERT);
      return undefined;
    }
    const fitted = drawFitted(source, fit.width, fit.height);
    held = { source, fitted, ratio: fit.ratio };
    return { fit, fittedUrl: jpegOf(fitted) };
  };

  const send = () => {
    if (!held?.square) return Promise.reject(new Error('no picture held'));
    const page = injector.get('router').currentRoute.value.path;
    return injector.get('http').post<{ image?: unknown }>('/api/profilPicture/', {
      page,
      image64: jpegOf(held.fitted),
      image64_pp: jpegOf(held.square),
    });
  };

  const upload = async (): Promise<boolean> => {
    const record = target;
    try {
      const answer = await send();
      if (typeof answer?.image !== 'string' || answer.image === '') return false;
      if (record) record.image_pp = newPictureAddress(answer.image, Date.now(), Math.random());
      root.broadcast(news);
      return true;
    } catch {
      return false;
    }
  };

  return {
    uploadNewProfilPicture() {
      size = DEFAULT_SQUARE;
      uploadAtValidation = true;
      target = injector.get('userService').user;
      news = 'newProfilePicture';
      injector.get('dialogs').open(injector.get('photoPickerDialog'));
    },
    openModalImage(squareSize, upload, member) {
      size = typeof squareSize === 'number' && squareSize > 0 ? squareSize : DEFAULT_SQUARE;
      uploadAtValidation = Boolean(upload);
      target = member;
      news = 'photo_up';
      injector.get('dialogs').open(injector.get('photoPickerDialog'));
    },
    accept,
    select(selection) {
      if (!held) return;
      held.square = drawSquare(held.source, sourceRect(selection, held.ratio), size);
    },
    rotate(bounds) {
      if (!held) return undefined;
      return accept(turnClockwise(held.source), bounds);
    },
    addPhotoFromPhone(bounds) {
      const device = injector.get('device');
      const events = injector.get('eventsService');
      return new Promise((resolve) => {
        device.onReady(() => {
          // The library pauses the app, and a pause would take the member to the messages;
          // the pause handler lets this one pass.
          events.preventRedirection = true;
          device.camera.pickFromLibrary({ quality: 50 }).then(
            async (address) => {
              // No pause came (nothing to let pass): a later one must move the member as usual.
              events.preventRedirection = false;
              if (!address) return resolve(undefined);
              const area = bounds();
              try {
                resolve(accept(await decodePicture(address), area));
              } catch {
                resolve(undefined);
              }
            },
            () => {
              events.preventRedirection = false;
              resolve(undefined);
            },
          );
        });
      });
    },
    validate() {
      if (!held?.square) return Promise.resolve(true);
      if (uploading) return uploading;
      const squareUrl = jpegOf(held.square);
      const box = previewBox();
      if (box) {
        const image = document.createElement('img');
        image.className = 'img-profile';
        image.alt = '';
        image.src = squareUrl;
        box.replaceChildren(image);
        box.hidden = false;
      }
      validatedOnce = true;
      root.broadcast('image_up');
      root.new_avatar = true;
      if (!uploadAtValidation) return Promise.resolve(true);
      uploading = upload().finally(() => (uploading = undefined));
      return uploading;
    },
    sendResizedImage() {
      if (held?.square) send().catch(() => undefined);
    },
    get squareUrl() {
      return held?.square ? jpegOf(held.square) : undefined;
    },
  };
}
