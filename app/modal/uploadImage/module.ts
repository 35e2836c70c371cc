import { defineModule, type Module } from '@/platform/injector';
import { uploadImageController } from './uploadImageController';

/** The photo picker's dialog; the picker itself is `resizerService`. */
export const uploadImageModule: Module = defineModule('myApp.uploadImage', (m) => {
  m.controller('uploadImageController', uploadImageController);
});
