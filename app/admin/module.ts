import { createOlderAdminService } from '@/modules/services/admin/olderAdminService';
import { defineModule, type Module } from '@/platform/injector';
import { adminController } from './adminController';
import { adminControllerName } from './screens';

/** The six staff screens of the older builds, on the one controller `admin`. */
export const adminModule: Module = defineModule('myApp.admin', (m) => {
  m.service('admin_service', createOlderAdminService);
  m.controller(adminControllerName, adminController);
});
