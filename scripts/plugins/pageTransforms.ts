import type { Plugin } from 'vite';

/**
 * A page opened as a file cannot load ES modules, so the phone pages get a deferred classic
 * script instead of the module tag Vite writes.
 */
export function classicScriptPlugin(): Plugin {
  return {
    name: 'orlavi-classic-script',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html
          .replace(/<script type="module" crossorigin/g, '<script defer')
          .replace(/<link rel="stylesheet" crossorigin/g, '<link rel="stylesheet"'),
    },
  };
}

export function cspPlugin(policy: string): Plugin {
  return {
    name: 'orlavi-csp',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head-prepend' },
    ],
  };
}
