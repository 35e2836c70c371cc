import { defineModule, type Module } from '@/platform/injector';
import { pickerDialog } from '@/modules/services/resizer/resizerService';

/** The phone's photo picker: one picture of the device's library. */
export const phonePhotoPickerModule: Module = defineModule('myApp.photoPicker.phone', (m) =>
  m.constant('photoPickerDialog', pickerDialog('app/modal/uploadImage/mobile/add_image_mobile.tpl')),
);
