import type { Directive } from 'vue';
import { differenceHtml, messageHtml } from '@/modules/filters/messageText';

/** A member's text; with `side`, the difference from its correction. */
export interface MemberTextValue {
  text: string | null | undefined;
  correction?: string | null;
  side?: 'removed' | 'added';
  /** Web addresses as links (the default); off inside a control (a list row that is a button). */
  links?: boolean;
}

const htmlOf = (v: MemberTextValue | null | undefined): string =>
  !v ? '' : v.side ? differenceHtml(v.text, v.correction, v.side) : messageHtml(v.text, { links: v.links !== false });

const drawn = new WeakMap<Element, MemberTextValue>();

// A row is drawn again for many reasons (a hover mark, a send state): its text only when it changed.
const same = (a: MemberTextValue | undefined, b: MemberTextValue) =>
  !!a && a.text === b.text && a.correction === b.correction && a.side === b.side && a.links === b.links;

function draw(el: Element, value: MemberTextValue | null | undefined): void {
  const v = value ?? { text: '' };
  if (same(drawn.get(el), v)) return;
  drawn.set(el, { ...v });
  el.innerHTML = htmlOf(v);
}

/**
 * `v-member-text`: a member's text drawn through the text pipeline into its element. It takes the
 * texts themselves, never markup, so the only markup on the page is the pipeline's own (emoji,
 * links, difference marks) around escaped text. A directive rather than a component: lists draw
 * one per message, and a component instance per text costs more than the text.
 */
export const vMemberText: Directive<Element, MemberTextValue | null | undefined> = {
  beforeMount: (el, binding) => draw(el, binding.value),
  updated: (el, binding) => draw(el, binding.value),
};
