import { existsSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { templateOrder, templatePathOf } from '../../modules/cache/order.ts';
import type { RouteTable } from '../../platform/router/routes';
import type { ChromePiece } from '../../platform/shell';
import { lazyTemplatesPlugin } from './lazyTemplates.ts';
import { reachableTemplates } from './templateReach.ts';

const VIRTUAL = '\0orlavi-template-cache';

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return vueFiles(full);
    return entry.name.endsWith('.vue') ? [full] : [];
  });
}

/** Every template file under app/, modules/ and views/ (the older dialogs' pages), as template path → absolute file. */
export function findTemplates(projectRoot: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const top of ['app', 'modules', 'views']) {
    if (!existsSync(join(projectRoot, top))) continue;
    for (const file of vueFiles(join(projectRoot, top))) {
      found.set(templatePathOf(relative(projectRoot, file).split(sep).join('/')), file);
    }
  }
  return found;
}

/** The templates one build carries, named by its route table and chrome. */
export interface TemplateSelection {
  routes: RouteTable;
  chrome: readonly ChromePiece[];
  /** Dialogs its services open by a path that no route or chrome template names. */
  dialogs?: readonly string[];
  /** Template files outside the tree, registered whatever reaches them (the benchmark's). */
  extra?: ReadonlyMap<string, string>;
}

/** The selected templates as path → file, in the cache's order. */
export function selectTemplates(projectRoot: string, selection: TemplateSelection): Map<string, string> {
  const templates = new Map([...findTemplates(projectRoot), ...(selection.extra ?? [])]);
  const roots = [
    ...selection.routes.routes.map((r) => r.template),
    ...selection.chrome.map((c) => c.template),
    ...(selection.dialogs ?? []),
  ];
  const reached = reachableTemplates({ templates, roots, projectRoot, extra: selection.extra?.keys() });
  return new Map(templateOrder([...reached]).map((path) => [path, templates.get(path) as string]));
}

/**
 * The builds that hold their templates in their one script (desktop production, the phone
 * pages): the template source becomes one module that imports each template the build's routes
 * and chrome reach, in the cache's order, so all of them are stored before the first screen and
 * none is ever fetched. Production builds also wrap each template module's body so that it runs
 * on first use (lazyTemplates.ts).
 */
export function templateCachePlugins(
  projectRoot: string,
  selection: TemplateSelection,
  options: { lazy: boolean },
): Plugin[] {
  let selected: Map<string, string> | undefined;
  const chosen = () => (selected ??= selectTemplates(projectRoot, selection));
  const cache: Plugin = {
    name: 'orlavi-template-cache',
    enforce: 'pre',
    resolveId(source) {
      return /modules\/cache\/templateSource(\.ts)?$/.test(source) ? VIRTUAL : null;
    },
    load(id) {
      if (id !== VIRTUAL) return null;
      const order = [...chosen()];
      const imports = order.map(([, file], i) => `import t${i} from ${JSON.stringify(file)};`);
      const entries = order.map(([path], i) => `  ${JSON.stringify(path)}: { default: t${i} },`);
      return `${imports.join('\n')}\nexport const templateFiles = {\n${entries.join('\n')}\n};\n`;
    },
  };
  if (!options.lazy) return [cache];
  return [cache, lazyTemplatesPlugin(() => new Set(chosen().values()))];
}
