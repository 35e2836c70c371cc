import { defineModule, type Module } from '@/platform/injector';
import { pickerDialog } from '@/modules/services/resizer/resizerService';

/** The desktop's photo picker: a file of the computer. */
export const webPhotoPickerModule: Module = defineModule('myApp.photoPicker.web', (m) =>
  m.constant('photoPickerDialog', pickerDialog('app/modal/uploadImage/add_image.tpl')),
);
