import type { Plugin } from 'vite';

/**
 * How a name the client imports from a library is stood in for until the library is needed:
 * `function`, a plain function (a forwarder); `value`, an object or a function with properties of
 * its own (a proxy); `class`, a class the client constructs (a proxy that can be `new`ed).
 */
export type StandInKind = 'function' | 'value' | 'class';

export interface StandIns {
  names: Readonly<Record<string, StandInKind>>;
  /** The module that holds them (a name or a path), where it is not the library's own entry. */
  from?: string;
}

/**
 * Libraries that only screens opened later use, and the names the client imports from each. Their
 * modules ran at start all the same: the sanitiser built its allow-lists (about 10 ms at the
 * benchmark's 4x slowdown), link detection and the diff made their scanners and differs, the emoji
 * table was an object literal of some 1,900 keys, the cropper its defaults and templates, the date
 * library itself, its plugins and the French locale. Seen from the client, each is now a module of
 * stand-ins whose first use loads the library, synchronously, and hands each use on to it; the
 * bundler evaluates a module reached only that way when it is first required, so it stays in the
 * script where it was and is set up the first time a screen needs it. A name not listed here is
 * not exported by the stand-in module, so the build fails rather than ship it eager.
 */
export const ON_FIRST_USE: Readonly<Record<string, StandIns>> = {
  cropperjs: { names: { default: 'class' } },
  dayjs: { names: { default: 'value' } },
  'dayjs/plugin/calendar': { names: { default: 'function' } },
  'dayjs/plugin/relativeTime': { names: { default: 'function' } },
  'dayjs/locale/fr': { names: { default: 'value' } },
  // Only the array difference: the package's index holds every other differ and the patch tools.
  diff: { names: { diffArrays: 'function' }, from: 'diff/lib/diff/array.js' },
  dompurify: { names: { default: 'value' } },
  'emojibase-data/en/shortcodes/github.json': { names: { default: 'value' } },
  linkifyjs: { names: { find: 'function' } },
};

const PREFIX = '\0orlavi-first-use:';
/** The module a stand-in requires: only the names the client uses, so the rest can still be dropped. */
const NAMES = '\0orlavi-first-use-names:';
const RUNTIME = `${PREFIX}runtime`;

// The value stand-in makes the library's value on the first read, call, write or `new` and hands
// each on to it. Its target has no fixed property of its own that could disagree with the real
// value's: an arrow function for values (callable, no prototype), a bare function for classes
// (constructible; its prototype is writable, so the real one can be reported).
const RUNTIME_SOURCE = `
export function loader(load) {
  let real;
  // A CommonJS module's exports are its default value; an ES module's namespace holds it.
  return (name) => {
    real ??= load();
    return name === 'default' && !(real && real.__esModule) ? real : real[name];
  };
}

export function standIn(make, constructible) {
  let made;
  const get = () => (made ??= make());
  return new Proxy(constructible ? function () {} : () => {}, {
    apply: (_target, _this, args) => Reflect.apply(get(), undefined, args),
    construct: (_target, args) => Reflect.construct(get(), args),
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
 * The stand-in module of one library: `require` of the real names on first use (which the
 * bundler turns into a call of the modules' lazy initialiser), then each use handed on.
 */
export function standInModule(library: string, names: Readonly<Record<string, StandInKind>>): string {
  const lines = [
    `import { loader, standIn } from ${JSON.stringify(RUNTIME)};`,
    `const pick = loader(() => require(${JSON.stringify(`${NAMES}${library}.js`)}));`,
  ];
  for (const [name, kind] of Object.entries(names)) {
    const value =
      kind === 'function'
        ? `(...args) => pick(${JSON.stringify(name)})(...args)`
        : `standIn(() => pick(${JSON.stringify(name)}), ${kind === 'class'})`;
    lines.push(
      name === 'default' ? `export default /*@__PURE__*/ ${value};` : `export const ${name} = /*@__PURE__*/ ${value};`,
    );
  }
  return `${lines.join('\n')}\n`;
}

/**
 * What the stand-in requires: the used names of the file an import resolves to, by its path. A
 * `require` of the package itself would take its CommonJS build, and of the whole file would keep
 * every name it exports; through this module, what the client does not use can still be dropped.
 */
export function namesModule(file: string, names: Readonly<Record<string, StandInKind>>): string {
  const picked = Object.keys(names).map((name) => (name === 'default' ? 'default' : name));
  return `export { ${picked.join(', ')} } from ${JSON.stringify(file)};\n`;
}

/** The client's own imports of the listed libraries go to their stand-in modules; nothing else. */
export function firstUsePlugin(table: Readonly<Record<string, StandIns>> = ON_FIRST_USE): Plugin {
  return {
    name: 'orlavi-set-up-on-first-use',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === RUNTIME || source.startsWith(NAMES)) return source;
      if (!(source in table) || !importer) return null;
      // The libraries' own imports of each other, and the stand-ins' of the real modules, stay real.
      if (importer.startsWith(NAMES) || importer.includes('/node_modules/')) return null;
      // Ending in ".js", so that no other plugin takes the stand-in of a JSON file for JSON.
      return `${PREFIX}${source}.js`;
    },
    async load(id) {
      if (id === RUNTIME) return RUNTIME_SOURCE;
      const names = id.startsWith(NAMES);
      if (!names && !id.startsWith(PREFIX)) return null;
      const library = id.slice((names ? NAMES : PREFIX).length, -'.js'.length);
      const entry = table[library];
      if (!names) return standInModule(library, entry.names);
      const from = entry.from ?? library;
      const resolved = await this.resolve(from, undefined, { skipSelf: true });
      if (!resolved) throw new Error(`${from} does not resolve: the stand-ins of ${library} have nothing to load`);
      return namesModule(resolved.id, entry.names);
    },
  };
}
