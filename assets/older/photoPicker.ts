import { pickerDialog } from '@/modules/services/resizer/resizerService';
import { defineModule, type Module } from '@/platform/injector';

/** The older photo picker (`myApp.resizer`) opens its own dialog in place of the newer build's. */
export const olderPickerModule = (template: string): Module =>
  defineModule('myApp.resizer', (m) => m.constant('photoPickerDialog', pickerDialog(template)));
