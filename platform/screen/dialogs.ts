import { X } from 'lucide-vue-next';
import { defineComponent, h, markRaw, onBeforeUnmount, onMounted, ref, shallowReactive, type PropType } from 'vue';
import { ScreenHost } from './ScreenHost';

export interface DialogOptions {
  /** Template path of the dialog's content. */
  template: string;
  controller?: string;
  /** Closes on a click beside the dialog unless "static". */
  backdrop?: boolean | 'static';
  /** Closes on Escape (default true). */
  keyboard?: boolean;
  /** Draws a close button in the corner. */
  closeButton?: boolean;
  /** Extra class on the dialog element. */
  windowClass?: string;
  /** Handed to the controller as `ctx.locals`. */
  locals?: Record<string, unknown>;
}

export interface DialogHandle<T = unknown> {
  /** Settles with the `close(result)` value, or undefined when the dialog was dismissed. */
  readonly result: Promise<T | undefined>;
  close(result?: T): void;
}

interface OpenDialog {
  id: number;
  options: DialogOptions;
  settle(result: unknown): void;
}

export interface DialogService {
  open<T = unknown>(options: DialogOptions): DialogHandle<T>;
  /** The dialogs now open, oldest first. */
  readonly opened: readonly OpenDialog[];
  closeAll(): void;
}

export function createDialogService(): DialogService {
  const opened = shallowReactive<OpenDialog[]>([]);
  let nextId = 1;
  return {
    opened,
    open<T>(options: DialogOptions): DialogHandle<T> {
      let resolve!: (value: T | undefined) => void;
      const result = new Promise<T | undefined>((r) => (resolve = r));
      const entry: OpenDialog = markRaw({
        id: nextId++,
        options,
        settle(value: unknown) {
          const at = opened.indexOf(entry);
          if (at < 0) return;
          opened.splice(at, 1);
          resolve(value as T | undefined);
        },
      });
      opened.push(entry);
      return { result, close: (value) => entry.settle(value) };
    },
    closeAll() {
      for (const entry of [...opened]) entry.settle(undefined);
    },
  };
}

const FOCUSABLE =
  'a[href], button:not(:disabled), input:not(:disabled), select:not(:disabled), textarea:not(:disabled), iframe, [tabindex]:not([tabindex="-1"])';

/** Tab from the last control comes back to the first (and Shift+Tab the other way), never out of the dialog. */
function keepFocusInside(dialog: HTMLDialogElement, event: KeyboardEvent) {
  const controls = [...dialog.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((c) => c.getClientRects().length > 0);
  if (controls.length === 0) return;
  const first = controls[0]!;
  const last = controls[controls.length - 1]!;
  const at = document.activeElement;
  if (event.shiftKey && (at === first || at === dialog)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && at === last) {
    event.preventDefault();
    first.focus();
  }
}

// eslint-disable-next-line vue/one-component-per-file -- the frame is private to the host
const DialogFrame = defineComponent({
  name: 'DialogFrame',
  props: { entry: { type: Object as PropType<OpenDialog>, required: true } },
  setup(props) {
    const el = ref<HTMLDialogElement>();
    const { options } = props.entry;
    // The modal keeps focus inside itself; once gone, focus goes back where the member was.
    let opener: Element | null = null;
    onMounted(() => {
      opener = document.activeElement;
      el.value?.showModal();
    });
    onBeforeUnmount(() => {
      if (el.value?.open) el.value.close();
      if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
    });
    const dismiss = () => props.entry.settle(undefined);
    return () =>
      h(
        'dialog',
        {
          ref: el,
          class: ['modal-dialog', options.windowClass],
          onCancel: (event: Event) => {
            // Escape: the browser would close the element behind our back; we close it ourselves.
            event.preventDefault();
            if (options.keyboard !== false) dismiss();
          },
          onKeydown: (event: KeyboardEvent) => {
            if (event.key === 'Tab' && el.value) keepFocusInside(el.value, event);
          },
          onClick: (event: MouseEvent) => {
            if (event.target === el.value && options.backdrop !== 'static' && options.backdrop !== false) dismiss();
          },
        },
        [
          options.closeButton
            ? h('button', { type: 'button', class: 'modal-close', 'aria-label': 'Close', onClick: dismiss }, [
                h(X, { class: 'icon' }),
              ])
            : null,
          h('div', { class: 'modal-content' }, [
            h(ScreenHost, {
              template: options.template,
              controller: options.controller ?? '',
              close: (result?: unknown) => props.entry.settle(result),
              locals: options.locals,
            }),
          ]),
        ],
      );
  },
});

/** Draws the open dialogs; every shell puts one at its end. */
// eslint-disable-next-line vue/one-component-per-file
export const DialogHost = defineComponent({
  name: 'DialogHost',
  props: { service: { type: Object as PropType<DialogService>, required: true } },
  setup(props) {
    return () => props.service.opened.map((entry) => h(DialogFrame, { entry, key: entry.id }));
  },
});
