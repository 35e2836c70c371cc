import { bindCharacterLimit } from './characterLimit';

export interface UtilityService {
  /** The character-limit warning on the box found by `selector`; returns the unbinding. */
  limitField(selector: string, max: number): () => void;
  /** The cookie's text, "" when there is none. */
  getCookie(name: string): string;
}

/** The value of cookie `name` in a `document.cookie` text, "" when it is absent. */
export function cookieValue(cookies: string, name: string): string {
  for (const part of cookies.split(';')) {
    const at = part.indexOf('=');
    const key = (at < 0 ? part : part.slice(0, at)).trim();
    if (key !== name) continue;
    const raw = at < 0 ? '' : part.slice(at + 1).trim();
    try {
      return decodeURIComponent(raw);
    } catch {
      return raw;
    }
  }
  return '';
}

export function createUtilityService(doc: Document | undefined = globalThis.document): UtilityService {
  // One binding per selector: a screen that opens again replaces its earlier one.
  const bound = new Map<string, () => void>();
  return {
    limitField(selector, max) {
      if (!doc) return () => {};
      bound.get(selector)?.();
      const unbind = bindCharacterLimit(doc, selector, max);
      const release = () => {
        if (bound.get(selector) === release) bound.delete(selector);
        unbind();
      };
      bound.set(selector, release);
      return release;
    },
    getCookie: (name) => (doc ? cookieValue(doc.cookie, name) : ''),
  };
}

/** The older generation's form: the chat room's box "field-max" with its 1000 characters. */
export interface UtilsService {
  limit_field(): void;
}

export function createUtilsService(doc: Document | undefined = globalThis.document): UtilsService {
  let unbind: (() => void) | undefined;
  return {
    limit_field() {
      unbind?.();
      unbind = doc ? bindCharacterLimit(doc, '#field-max', 1000) : undefined;
    },
  };
}

declare module '@/platform/injector' {
  interface Services {
    utilityService: UtilityService;
    utils_service: UtilsService;
  }
}
