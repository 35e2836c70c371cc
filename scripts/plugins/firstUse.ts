import type { Plugin } from 'vite';

/**
 * Library objects that their module builds at import, which every start paid for although the
 * first screens never use them: each is made the first time something reads it instead,
 * synchronously. The sanitiser builds its allow-lists when it is made (about 10 ms of a start at
 * the benchmark's 4x slowdown) and only a few screens opened later use it.
 */
export const MADE_ON_FIRST_USE: readonly { module: RegExp; statement: string }[] = [
  { module: /\/node_modules\/dompurify\/dist\/purify\.es\.mjs$/, statement: 'var purify_default = createDOMPurify();' },
];

const STATEMENT = /^var ([A-Za-z_$][\w$]*) = (.+);$/;
const HELPER = '__orlaviOnFirstUse';

// A stand-in that makes the value on the first read, call or write and hands each on to it. The
// target is an arrow function, so that the stand-in can be called and has no fixed property of
// its own that could disagree with the real value's.
const HELPER_SOURCE = `
function ${HELPER}(make) {
  let made;
  const get = () => (made ??= make());
  return new Proxy(() => {}, {
    apply: (_target, _this, args) => Reflect.apply(get(), undefined, args),
    get: (_target, key) => Reflect.get(get(), key),
    set: (_target, key, value) => Reflect.set(get(), key, value),
    has: (_target, key) => Reflect.has(get(), key),
    ownKeys: () => Reflect.ownKeys(get()),
    getOwnPropertyDescriptor: (_target, key) => {
      const found = Reflect.getOwnPropertyDescriptor(get(), key);
      return found && { ...found, configurable: true };
    },
  });
}
`;

/**
 * The module with `var name = make();` turned into a value made on first use. A module that no
 * longer has the statement fails the build: the library changed, and what it makes at import
 * must be looked at again.
 */
export function madeOnFirstUse(code: string, statement: string, id: string): string {
  const parts = STATEMENT.exec(statement);
  if (!parts) throw new Error(`"${statement}" is not of the form "var name = value;"`);
  const at = code.indexOf(statement);
  if (at < 0 || code.indexOf(statement, at + 1) >= 0) {
    throw new Error(`${id}: "${statement}" is not there once; look again at what the library makes at import`);
  }
  const [, name, value] = parts;
  const lazy = `var ${name} = ${HELPER}(() => ${value});`;
  return `${code.slice(0, at)}${lazy}${code.slice(at + statement.length)}\n${HELPER_SOURCE}`;
}

export function firstUsePlugin(): Plugin {
  return {
    name: 'orlavi-made-on-first-use',
    transform(code, id) {
      const entry = MADE_ON_FIRST_USE.find((e) => e.module.test(id));
      return entry ? { code: madeOnFirstUse(code, entry.statement, id), map: null } : null;
    },
  };
}
