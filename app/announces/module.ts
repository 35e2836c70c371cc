import { createHomeService } from '@/app/home/homeScreen';
import { defineModule, type Module } from '@/platform/injector';
import { createPostService } from './service/postService';

/** Announces: the post service every screen that shows posts uses, and the home feed's position keeper. */
export const announcesModule: Module = defineModule('myApp.announces', (m) => {
  m.service('postService', (injector) =>
    createPostService({
      http: injector.get('http'),
      deleteAnnounce: (id) => injector.get('userService').delete_post(id),
    }),
  );
  m.service('homeService', () => createHomeService());
});
