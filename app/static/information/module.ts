import { idea } from '@/app/idea/olderIdeaController';
import { createIdeaService } from '@/app/idea/service/ideaService';
import { createAdminService } from '@/modules/services/admin/adminService';
import { defineModule, type Module } from '@/platform/injector';
import { aboutus, faq, privacy, terms } from './olderInformation';

/** The older idea box and information pages, and the services the idea box answers through. */
export const olderCommunityModule: Module = defineModule('myApp.community', (m) => {
  m.service('ideaService', (injector) => createIdeaService(injector.get('http')));
  m.service('adminService', createAdminService);
  m.controller('idea', idea);
  m.controller('faq', faq);
  m.controller('aboutus', aboutus);
  m.controller('privacy', privacy);
  m.controller('terms', terms);
});
