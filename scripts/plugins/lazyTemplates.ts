import { parseAst, type Plugin } from 'vite';

/** The runtime half: `lazyTemplate` and `realize` (through the builds' "@" alias of the project root). */
const LAZY_MODULE = '@/modules/cache/lazy';

interface Node {
  type: string;
  start: number;
  end: number;
  [key: string]: unknown;
}

const SCRIPT_PART = /\?vue&type=script/;

/**
 * A compiled template module with its body (everything but its imports) wrapped in a function
 * that runs on first use: `export default lazyTemplate(() => { ...; return component; })`.
 * Imports stay at the top, as they must. A default import of the file's own script part, itself
 * wrapped, is made real inside the function before the body uses it.
 *
 * Left as it is (null): a module with named exports (its names are read at start), one with no
 * default export, and a main module that only hands on its script part's export.
 */
export function wrapTemplateModule(code: string): string | null {
  const program = parseAst(code, { lang: 'js' }) as unknown as { body: Node[] };
  const imports: Node[] = [];
  // The body in its own order, the default export's value taken where it stood.
  const body: string[] = [];
  let exported: Node | undefined;
  for (const node of program.body) {
    if (node.type === 'ImportDeclaration') imports.push(node);
    else if (node.type === 'ExportNamedDeclaration' || node.type === 'ExportAllDeclaration') {
      // `export * from "<its own script part>"` re-exports nothing once that part is wrapped.
      const from = (node.source as { value?: string } | null)?.value ?? '';
      if (node.type === 'ExportAllDeclaration' && SCRIPT_PART.test(from)) continue;
      return null;
    } else if (node.type === 'ExportDefaultDeclaration') {
      const declaration = node.declaration as Node;
      if (/Declaration$/.test(declaration.type)) return null;
      exported = declaration;
      body.push(`const __default = (${code.slice(declaration.start, declaration.end)});`);
    } else body.push(code.slice(node.start, node.end));
  }
  if (!exported) return null;

  const realized: string[] = [];
  const importText = imports.map((node) => {
    const text = code.slice(node.start, node.end);
    const from = (node.source as { value: string }).value;
    const specifiers = (node.specifiers as Node[]) ?? [];
    const only = specifiers.length === 1 ? specifiers[0] : undefined;
    if (!SCRIPT_PART.test(from) || only?.type !== 'ImportDefaultSpecifier') return text;
    const local = (only.local as { name: string }).name;
    realized.push(`const ${local} = __realize(__lazy_${local});`);
    return `import __lazy_${local} from ${JSON.stringify(from)};`;
  });
  // Only a hand-on of the script part's component: the part is lazy already.
  if (body.length === 1 && exported.type === 'Identifier' && realized.length > 0) return null;

  return [
    `import { lazyTemplate as __lazyTemplate, realize as __realize } from ${JSON.stringify(LAZY_MODULE)};`,
    ...importText,
    'export default /*@__PURE__*/ __lazyTemplate(() => {',
    ...realized,
    ...body,
    'return __default;',
    '});',
    '',
  ].join('\n');
}

/**
 * Production builds that hold their templates in their one script: each template module's body
 * runs when its screen first opens, not at start. Development builds keep plain modules, so that
 * their source maps stay exact.
 */
export function lazyTemplatesPlugin(templateFiles: () => ReadonlySet<string>): Plugin {
  return {
    name: 'orlavi-lazy-templates',
    enforce: 'post',
    transform(code, id) {
      const [file, query = ''] = id.split('?');
      if (query !== '' && !query.startsWith('vue&type=script')) return null;
      if (!templateFiles().has(file)) return null;
      const wrapped = wrapTemplateModule(code);
      return wrapped === null ? null : { code: wrapped, map: null };
    },
  };
}
