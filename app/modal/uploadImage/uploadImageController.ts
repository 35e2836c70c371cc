/*
 * Connects the photo dialog to `resizerService`, which holds the picture while this code holds the
 * display area and the crop widget. A chosen file, a phone photo or a rotation yields an accepted
 * picture, and `show` builds a new widget for it. The widget reports its selection back to the
 * service, which `validate` then asks to finish. Pictures can arrive after the dialog has ended,
 * so `disposed` is checked before anything is drawn.
 */
import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { reactive } from 'vue';
import { boundsOf, type AcceptedPicture } from '@/modules/services/resizer/resizerService';
import { PROBLEM_TEXTS, readPictureFile } from '@/modules/services/resizer/pictures';
import type { UploadImageScope } from '@/modules/services/resizer/pickerScope';
import type { ControllerFn } from '@/platform/screen/context';

export const INPUT_LABEL = 'Upload a new photo';
export const UPLOAD_FAILED = 'Your picture could not be saved. Please try again.';

/** The photo picker's dialog: one per opening; the pictures themselves stay with `resizerService`. */
export const uploadImageController: ControllerFn<UploadImageScope> = (ctx) => {
  const resizer = ctx.get('resizerService');
  let area: HTMLElement | undefined;
  let cropper: Cropper | undefined;
  let disposed = false;

  // Destroys the widget before letting go of it, and can be called when there is none.
  const dropCropper = () => {
    cropper?.destroy();
    cropper = undefined;
  };
  ctx.onDispose(() => {
    // Set first, so that a file read or phone photo finishing later cannot build a widget in a
    // closed dialog.
    disposed = true;
    dropCropper();
  });

  // Measured anew at each call, since the area may have changed size; until the area is known, the
  // window's size is the limit.
  const bounds = () => (area ? boundsOf(area, window) : { maxWidth: window.innerWidth, maxHeight: window.innerHeight });

  /** The fitted picture in the area, at its own size, with the square selection over it. */
  const show = (picture: AcceptedPicture | undefined) => {
    // Also takes the case where the service returns no picture: what is shown then stays
    // untouched.
    if (!picture || !area || disposed) return;
    const { fit, fittedUrl } = picture;
    // The old widget must go before its image is replaced in the area below.
    dropCropper();
    const frame = document.createElement('div');
    frame.className = 'crop-frame';
    frame.style.width = `${fit.width}px`;
    frame.style.height = `${fit.height}px`;
    const image = document.createElement('img');
    image.alt = 'Your picture';
    image.src = fittedUrl;
    frame.append(image);
    area.replaceChildren(frame);
    // The widget keeps the selection inside the picture, so the first one is as high as it can be.
    const side = Math.min(fit.initial.width, fit.height);
    // Each change of the selection goes straight to the service, so `validate` needs no
    // coordinates from here.
    const draw = (event: Cropper.CropEvent) => resizer.select(event.detail);
    cropper = new Cropper(image, {
      aspectRatio: 1,
      viewMode: 1,
      dragMode: 'crop',
      autoCropArea: 1,
      background: false,
      modal: true,
      zoomable: false,
      movable: false,
      scalable: false,
      rotatable: false,
      responsive: false,
      restore: false,
      minContainerWidth: 1,
      minContainerHeight: 1,
      minCropBoxWidth: fit.minSelection,
      minCropBoxHeight: fit.minSelection,
      data: { x: 0, y: 0, width: side, height: side },
      crop: draw,
    });
    scope.problem = '';
    scope.displayValidateButton = true;
    scope.displayRotateCanvasButton = true;
  };

  const scope: UploadImageScope = reactive({
    inputButton: INPUT_LABEL,
    displayValidateButton: false,
    displayRotateCanvasButton: false,
    problem: '',
    uploading: false,
    setArea(el: unknown) {
      // Other values, such as null, are ignored and the last known element is kept.
      if (el instanceof HTMLElement) area = el;
    },
    clearInput(event: Event) {
      // Choosing the same file again must be read again.
      (event.target as HTMLInputElement).value = '';
    },
    fileChosen(event: Event) {
      // Serves both a drop and the file input; a dropped file wins.
      const dropped = (event as DragEvent).dataTransfer?.files?.[0];
      const file = dropped ?? (event.target as HTMLInputElement).files?.[0];
      // Without a file, for example after a cancelled choice, the current picture stays.
      if (!file) return;
      scope.inputButton = INPUT_LABEL;
      void readPictureFile(file).then((read) => {
        if (disposed) return;
        // A string is the key of a problem text; anything else is the picture that was read.
        if (typeof read === 'string') {
          scope.problem = PROBLEM_TEXTS[read];
          return;
        }
        show(resizer.accept(read, bounds()));
      });
    },
    addPhotoFromPhone() {
      scope.inputButton = INPUT_LABEL;
      // Passes the function itself, not its result, so the service can measure the area when it
      // needs to.
      void resizer.addPhotoFromPhone(bounds).then(show);
    },
    validate() {
      if (scope.uploading) return;
      scope.uploading = true;
      scope.problem = '';
      void resizer.validate().then((done) => {
        scope.uploading = false;
        // Only a saved picture closes the dialog; otherwise it stays open with its selection for
        // another try.
        if (done) {
          scope.inputButton = INPUT_LABEL;
          ctx.close();
        } else scope.problem = UPLOAD_FAILED;
      });
    },
    dismiss() {
      scope.inputButton = INPUT_LABEL;
      ctx.close();
    },
    rotateCanvas() {
      // The turned picture gets a new widget, so the selection starts again at its initial square.
      show(resizer.rotate(bounds()));
    },
  });
  return scope;
};
