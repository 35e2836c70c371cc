import type { ControllerFn } from '@/platform/screen/context';

export interface ConfirmTexts {
  title: string;
  text: string;
  noBtn: string;
  yesBtn: string;
  /** The dialog shows a text box whose text the action receives. */
  displayInput: boolean;
}

/** What the directive hands the dialog: the element's state of this click. */
export interface ConfirmLocals {
  attrs: ConfirmTexts;
  message: { value: string };
  functionCalledIfConfirmed(text: string): void;
}

export interface ConfirmDialogScope {
  attrs: ConfirmTexts;
  message: { value: string };
  yes(): void;
  no(): void;
}

export const confirmDialogController: ControllerFn<ConfirmDialogScope> = (ctx) => {
  const locals = ctx.locals as ConfirmLocals;
  return {
    attrs: locals.attrs,
    message: locals.message,
    yes() {
      ctx.close(true);
      locals.functionCalledIfConfirmed(locals.message.value);
    },
    no: () => ctx.close(false),
  };
};
