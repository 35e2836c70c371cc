import type { ControllerFn } from '@/platform/screen/context';

export interface FooterScope {
  contactUs(): void;
}

export const footerController: ControllerFn = (ctx): FooterScope => ({
  contactUs: () => ctx.get('modalService').contactUs(),
});
