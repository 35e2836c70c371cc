import { readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { templateOrder, templatePathOf } from '../../modules/cache/order.ts';

const VIRTUAL = '\0orlavi-template-cache';

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return vueFiles(full);
    return entry.name.endsWith('.vue') ? [full] : [];
  });
}

/** Every template file under app/ and modules/, as template path → absolute file. */
export function findTemplates(projectRoot: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const top of ['app', 'modules']) {
    for (const file of vueFiles(join(projectRoot, top))) {
      found.set(templatePathOf(relative(projectRoot, file).split(sep).join('/')), file);
    }
  }
  return found;
}

/**
 * The builds that hold every template in their one script: the template source becomes one module that imports every
 * template, in the cache's order, so all of them are stored before the first screen and none is
 * ever fetched.
 */
export function templateCachePlugin(projectRoot: string): Plugin {
  return {
    name: 'orlavi-template-cache',
    enforce: 'pre',
    resolveId(source) {
      return /modules\/cache\/templateSource(\.ts)?$/.test(source) ? VIRTUAL : null;
    },
    load(id) {
      if (id !== VIRTUAL) return null;
      const files = findTemplates(projectRoot);
      const order = templateOrder([...files.keys()]);
      const imports = order.map((path, i) => `import t${i} from ${JSON.stringify(files.get(path))};`);
      const entries = order.map((path, i) => `  ${JSON.stringify(path)}: { default: t${i} },`);
      return `${imports.join('\n')}\nexport const templateFiles = {\n${entries.join('\n')}\n};\n`;
    },
  };
}
