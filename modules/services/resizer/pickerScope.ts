/** What the photo picker's dialog templates read and call; the dialog's controller provides it. */
export interface UploadImageScope {
  inputButton: string;
  displayValidateButton: boolean;
  displayRotateCanvasButton: boolean;
  /** Why the chosen picture was not taken, or why the upload failed; "" when all is well. */
  problem: string;
  /** The upload is under way: the buttons wait. */
  uploading: boolean;
  /** The picture area, once drawn. */
  setArea(el: unknown): void;
  clearInput(event: Event): void;
  fileChosen(event: Event): void;
  addPhotoFromPhone(): void;
  validate(): void;
  dismiss(): void;
  rotateCanvas(): void;
}
