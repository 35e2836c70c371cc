import { feedbackDialogsModule, informationModule, sharingModule } from '@/app/aboutus/module';
import { chatroomModule } from '@/app/chatroom/module';
import { ideaModule } from '@/app/idea/module';
import { webPhotoPickerModule } from '@/app/profile/photoPickerDialog';
import { callModule } from '@/modules/services/call/module';
import { reloadHookModule } from '@/modules/services/navigation/reloadHook';
import type { Module } from '@/platform/injector';

/** What only the desktop web build carries beside the common modules. */
export const desktopModules: readonly Module[] = [
  ideaModule,
  informationModule,
  feedbackDialogsModule,
  sharingModule,
  webPhotoPickerModule,
  chatroomModule,
];

/** The newer desktop page's modules beside the common ones: the call service rings on every screen. */
export const desktopPageModules: readonly Module[] = [...desktopModules, reloadHookModule, callModule];
