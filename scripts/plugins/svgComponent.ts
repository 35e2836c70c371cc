import { readFileSync } from 'node:fs';
import { compileTemplate } from 'vue/compiler-sfc';
import type { Plugin } from 'vite';

/** `import Hero from '@/img/landing/hero.svg?component'`: the drawing as a component of its own. */
export const SVG_COMPONENT_QUERY = '?component';

// The template compiler's node kinds.
const ELEMENT = 1;
const COMMENT = 3;

/**
 * A picture file as a component that draws the same `<svg>` inline. Each SVG shown through an
 * `<img>` gets a document of its own, built on the main thread when the file arrives, and a
 * screen with ten of them paid for ten documents before its first frame; drawn inline, the
 * markup is one static piece of the screen's own document. Attributes given to the component
 * (a class, `aria-hidden`) land on the `<svg>`.
 */
export function compileSvgComponent(svg: string, file: string): string {
  // What an editor leaves before the drawing is no part of a template.
  const source = svg
    .replace(/<\?xml[\s\S]*?\?>/, '')
    .replace(/<!DOCTYPE[\s\S]*?>/i, '')
    .replace(/<!--[\s\S]*?-->/g, '')
    .trim();
  const { code, errors, ast } = compileTemplate({ source, id: file, filename: file });
  if (errors.length > 0) throw new Error(`${file}: ${String(errors[0])}`);
  const roots = (ast?.children ?? []).filter((node) => node.type !== COMMENT);
  if (roots.length !== 1 || roots[0].type !== ELEMENT || roots[0].tag !== 'svg') {
    throw new Error(`${file}: not one <svg> element`);
  }
  return `${code}\nexport default { name: 'SvgPicture', render };\n`;
}

export function svgComponentPlugin(): Plugin {
  return {
    name: 'orlavi-svg-component',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(`.svg${SVG_COMPONENT_QUERY}`)) return null;
      const file = await this.resolve(source.slice(0, -SVG_COMPONENT_QUERY.length), importer, { skipSelf: true });
      return file ? `${file.id}${SVG_COMPONENT_QUERY}` : null;
    },
    load(id) {
      if (!id.endsWith(`.svg${SVG_COMPONENT_QUERY}`)) return null;
      const file = id.slice(0, -SVG_COMPONENT_QUERY.length);
      this.addWatchFile(file);
      return compileSvgComponent(readFileSync(file, 'utf8'), file);
    },
  };
}
