import type { Directive, DirectiveBinding } from 'vue';
import type { Injector } from '@/platform/injector';
import { eventDirective, injectorOf, run } from './directiveKit';

type Action = () => unknown;

/** `v-confirm-click="() => deleteIdea(idea.id)"`: runs only once the member said yes. */
export const confirmClick = eventDirective<Action>('click', (_event, binding) => {
  if (window.confirm('Are you sure?')) run(binding.value, 'confirm-click');
});

interface Tracked {
  name: string;
  injector: () => Injector;
}

const tracked = new WeakMap<Element, Tracked>();
const listening = new WeakSet<Document>();

/**
 * Every tracked element's click is counted here, by one listener that hears the click on its
 * way down, before any handler of the page. A handler that redraws or leaves the page (a fold
 * that swaps its button, a link to a profile) takes the element and its own listeners away
 * before the click has bubbled back up to them.
 */
function countClick(event: Event): void {
  for (const target of event.composedPath()) {
    const entry = target instanceof Element ? tracked.get(target) : undefined;
    if (!entry) continue;
    try {
      entry.injector().get('trackingService').click(entry.name);
    } catch (error) {
      console.warn('[TRACKING] click not counted :', error);
    }
  }
}

function track(el: HTMLElement, binding: DirectiveBinding<string>): void {
  tracked.set(el, { name: binding.value, injector: () => injectorOf(binding) });
  const doc = el.ownerDocument;
  if (listening.has(doc)) return;
  listening.add(doc);
  doc.addEventListener('click', countClick, { capture: true });
}

/**
 * `v-vurevova-event="'show_emails'"`: counts the click on the server. The element's own click
 * action runs as usual; the count never stops it.
 */
export const vurevovaEvent: Directive<HTMLElement, string> = {
  mounted: track,
  updated: track,
  beforeUnmount: (el) => void tracked.delete(el),
};

/**
 * `v-on-enter="send"`: Enter runs it instead of breaking the line; Shift+Enter still breaks the
 * line, and Enter that ends an input-method composition is left to the composition.
 */
export const onEnter = eventDirective<Action>('keydown', (event, binding) => {
  const key = event as KeyboardEvent;
  if (key.key !== 'Enter' || key.shiftKey || key.isComposing) return;
  key.preventDefault();
  run(binding.value, 'on-enter');
});

/** `v-on-escape="cancelEdit"`. */
export const onEscape = eventDirective<Action>('keydown', (event, binding) => {
  if ((event as KeyboardEvent).key === 'Escape') run(binding.value, 'on-escape');
});

/** How close to the bottom, in pixels, counts as scrolled to it. */
export const SCROLL_BOTTOM_MARGIN = 50;

/** `v-when-scrolled="increaseLimit"`: each time the element is scrolled to its bottom. */
export const whenScrolled = eventDirective<Action>(
  'scroll',
  (_event, binding, el) => {
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - SCROLL_BOTTOM_MARGIN) run(binding.value, 'when-scrolled');
  },
  { passive: true },
);

/** `v-anchor-smooth-scroll="'anchor-landing'"`: a click glides the window to that element. */
export const anchorSmoothScroll = eventDirective<string>('click', (event, binding) => {
  const target = document.getElementById(binding.value);
  if (!target) return;
  event.preventDefault();
  target.scrollIntoView({ behavior: 'smooth', block: 'start' });
});

/** `v-execute-after-loading="hideFullLoader"`: once, as soon as the element is drawn. */
export const executeAfterLoading: Directive<HTMLElement, Action> = {
  mounted: (_el, binding) => run(binding.value, 'execute-after-loading'),
};

const MISMATCH = 'The two values do not match.';

function checkMatch(el: HTMLInputElement, expected: unknown) {
  el.setCustomValidity(el.value === String(expected ?? '') ? '' : MISMATCH);
}

/** `v-match="form.password"`: the input is valid only while it holds that same value. */
export const match: Directive<HTMLInputElement, unknown> = {
  mounted(el, binding) {
    const state = { expected: binding.value };
    matchState.set(el, state);
    el.addEventListener('input', () => checkMatch(el, state.expected));
    checkMatch(el, state.expected);
  },
  updated(el, binding) {
    const state = matchState.get(el);
    if (state) state.expected = binding.value;
    checkMatch(el, binding.value);
  },
  beforeUnmount: (el) => void matchState.delete(el),
};
const matchState = new WeakMap<HTMLInputElement, { expected: unknown }>();

/**
 * `v-form-autofill-fix` on a form: a browser that filled fields in by itself may not have told
 * the form's model; before the form's own submit handler runs, every field tells it again.
 */
export const formAutofillFix = eventDirective<unknown>(
  'submit',
  (_event, _binding, form) => {
    for (const field of form.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>(
      'input, textarea, select',
    )) {
      const checkable = field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio');
      if (!checkable) field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
    }
  },
  // Capture on the form itself runs before the form's own (bubbling) submit handler.
  { capture: true },
);
