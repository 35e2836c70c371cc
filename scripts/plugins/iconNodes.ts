import type { Plugin } from 'vite';

/** One icon module of the icon set: `createLucideIcon("name", [["path", { d: "…", key: "…" }], …])`. */
const ICON_MODULE = /\/node_modules\/lucide-vue-next\/dist\/esm\/icons\/[^/]+\.js$/;
const NODE_KEY = /,\s*key:\s*"[0-9a-z]+"(\s*\})/g;

/**
 * An icon module without the `key` of each of its drawing's parts. The set gives every part a key
 * of six random characters, which the icon hands to `h()` as the part's vnode key and nothing
 * else: an icon's parts are a fixed list that is never reordered, and a key never reaches the
 * page. Random characters are what compression does worst on: some 160 of them cost about 1 kB
 * of the desktop script's gzip. Null for a module not of that shape, which is left as it is.
 */
export function withoutNodeKeys(code: string): string | null {
  const stripped = code.replace(NODE_KEY, '$1');
  return stripped === code || /\bkey:/.test(stripped) ? null : stripped;
}

export function iconNodesPlugin(): Plugin {
  return {
    name: 'orlavi-icon-nodes',
    transform(code, id) {
      if (!ICON_MODULE.test(id)) return null;
      const stripped = withoutNodeKeys(code);
      return stripped === null ? null : { code: stripped, map: null };
    },
  };
}
