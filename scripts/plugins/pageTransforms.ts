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

const DESCRIPTION =
  'Find and meet native speakers from all around the world. Browse our community to find your ideal language partner and enjoy improving your language skills.';

export const OG_IMAGE = () => process.env.ORLAVI_OG_IMAGE ?? 'https://www.orlavi.com/img/og-orlavi.png';
export const SOCIAL_APP_ID = () => process.env.ORLAVI_SOCIAL_APP_ID ?? '000000000000000';

const meta = (attrs: Record<string, string>) => ({ tag: 'meta', attrs, injectTo: 'head' as const });

/** The viewport and Open Graph tags of the newer pages; the older page cuts its own per target. */
function newerHeadTags() {
  return [
    meta({ name: 'viewport', content: 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no' }),
    meta({ property: 'og:title', content: 'Orlavi : The Next Level of Language Exchange' }),
    meta({ property: 'og:site_name', content: 'Orlavi' }),
    meta({ property: 'og:description', content: DESCRIPTION }),
    meta({ property: 'og:image', content: OG_IMAGE() }),
    meta({ property: 'fb:app_id', content: SOCIAL_APP_ID() }),
  ];
}

/**
 * What every index page carries beside its own bootstrap: the viewport, the description, the
 * Open Graph tags, and the sound elements the chat and the calls play. Written once here so
 * that the pages differ only in what is theirs.
 */
export function pageFramePlugin(options: { headTags?: boolean } = {}): Plugin {
  const headTags = options.headTags ?? true;
  return {
    name: 'orlavi-page-frame',
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        ...(headTags ? newerHeadTags() : []),
        meta({ name: 'description', content: DESCRIPTION }),
        // A page without an icon of its own makes the browser ask for "/favicon.ico".
        { tag: 'link', attrs: { rel: 'icon', type: 'image/svg+xml', href: '../img/favicon.svg' }, injectTo: 'head' },
        {
          tag: 'audio',
          attrs: { id: 'music', src: '../sounds/ring-shorten2.mp3', preload: 'auto', loop: true },
          injectTo: 'body-prepend',
        },
        {
          tag: 'audio',
          attrs: { id: 'message_sound', src: '../sounds/notif-sound.mp3', preload: 'auto' },
          injectTo: 'body-prepend',
        },
      ],
    },
  };
}
