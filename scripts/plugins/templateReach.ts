import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * Which templates one build carries. A build starts from the templates its route table and
 * chrome name, and from every template that shared code (`modules/`, `platform/`) names, since
 * every build carries that code. From a template it goes on to every template whose path stands,
 * whole and quoted, in the template's file (an `<Include path="...">`) or in a script beside it
 * (its controller and helpers: the dialogs and tabs it opens), screen definitions aside. Anything
 * else stays out.
 */
export interface ReachInput {
  /** Every template of the tree: path → file. */
  templates: ReadonlyMap<string, string>;
  /** The paths the route table and the chrome name. */
  roots: Iterable<string>;
  projectRoot: string;
  /** Templates added whatever reaches them (the benchmark's unshown screens). */
  extra?: Iterable<string>;
}

const QUOTED = /(["'`])([\w./-]+)\1/g;
const SHARED_CODE = ['modules', 'platform'];

// A feature's screen definitions (`screens.ts`) name every build's screens of that feature; a build
// reaches the ones its route table takes, not their neighbours.
const isScript = (name: string) =>
  name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts') && name !== 'screens.ts';

function scriptsIn(dir: string, recursive: boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return recursive && entry.name !== 'testing' ? scriptsIn(full, true) : [];
    return isScript(entry.name) ? [full] : [];
  });
}

/** The known template paths quoted in a text. */
export function quotedTemplates(text: string, known: ReadonlyMap<string, string>): string[] {
  return [...text.matchAll(QUOTED)].map((m) => m[2]).filter((p) => known.has(p));
}

export function reachableTemplates(input: ReachInput): Set<string> {
  const { templates, projectRoot } = input;
  const read = new Map<string, string>();
  const textOf = (file: string) => {
    let text = read.get(file);
    if (text === undefined) read.set(file, (text = readFileSync(file, 'utf8')));
    return text;
  };
  const shared = SHARED_CODE.flatMap((top) => scriptsIn(join(projectRoot, top), true));
  const queue = [...input.roots, ...shared.flatMap((f) => quotedTemplates(textOf(f), templates))];
  const reached = new Set<string>();
  while (queue.length > 0) {
    const path = queue.pop() as string;
    const file = templates.get(path);
    if (!file || reached.has(path)) continue;
    reached.add(path);
    for (const source of [file, ...scriptsIn(dirname(file), false)]) {
      queue.push(...quotedTemplates(textOf(source), templates));
    }
  }
  for (const path of input.extra ?? []) if (templates.has(path)) reached.add(path);
  return reached;
}
