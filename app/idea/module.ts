import { createAdminService } from '@/modules/services/admin/adminService';
import { defineModule, type Module } from '@/platform/injector';
import { ideaController } from './ideaController';
import { createIdeaService } from './service/ideaService';
import { ideaControllerName } from './screens';

/** The idea box of the desktop build, with the staff operations it uses. */
export const ideaModule: Module = defineModule('myApp.idea', (m) => {
  m.service('ideaService', (injector) => createIdeaService(injector.get('http')));
  m.service('adminService', createAdminService);
  m.controller(ideaControllerName, ideaController);
});
