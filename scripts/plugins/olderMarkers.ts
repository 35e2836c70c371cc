import type { Plugin } from 'vite';
import { OLDER_TARGETS, type OlderTarget, type PhoneFlag } from '../../shared/builds.ts';

export { OLDER_TARGETS, type OlderTarget, type PhoneFlag } from '../../shared/builds.ts';

/** The values a `build:template` block is filled with. */
export interface TemplateValues {
  base_href: string;
  root_view_url: string;
  is_on_phone: boolean;
  /** The Open Graph picture and the social application id of the desktop pages (settings). */
  og_image: string;
  social_app_id: string;
}

// In the page an HTML comment; in the bootstrap the same comment behind a line comment.
const REMOVE = /^\s*(?:\/\/\s*)?<!--\s*build:remove:([\w,\s]+?)\s*-->\s*$/;
const END = /^\s*(?:\/\/\s*)?<!--\s*\/build\s*-->\s*$/;
const TEMPLATE_OPEN = /^\s*(?:\/\/\s*)?<!--\s*build:template\b(.*)$/;
const TEMPLATE_CLOSE = /-->\s*$/;
const PLACEHOLDER = /<%=\s*(\w+)\s*%>/g;

function fill(text: string, values: TemplateValues, line: number): string {
  return text.replace(PLACEHOLDER, (_, name: string) => {
    if (!(name in values)) throw new Error(`Unknown build:template placeholder "${name}" at line ${line}`);
    return String(values[name as keyof TemplateValues]);
  });
}

/**
 * Cuts a page or the bootstrap for one target: a `build:remove:<targets>` block is dropped by the
 * targets it names and kept (without its marker lines) by the others; a `build:template` block
 * becomes its own text with the placeholders filled. A block left open, an end without a block,
 * a nested block or an unknown target name is an error: a silently wrong page is worse than none.
 */
export function cutForTarget(source: string, target: OlderTarget, values: TemplateValues): string {
  const kept: string[] = [];
  let removing: { line: number; drop: boolean } | undefined;
  let template: { line: number; text: string[] } | undefined;
  source.split('\n').forEach((line, index) => {
    const at = index + 1;
    if (template) {
      const closing = TEMPLATE_CLOSE.test(line);
      template.text.push(closing ? line.replace(TEMPLATE_CLOSE, '') : line);
      if (closing) {
        if (!removing?.drop) kept.push(...template.text.filter((t) => t.trim() !== '').map((t) => fill(t, values, at)));
        template = undefined;
      }
      return;
    }
    const opening = REMOVE.exec(line);
    if (opening) {
      if (removing) throw new Error(`build:remove at line ${at} inside the block opened at line ${removing.line}`);
      const names = opening[1].split(',').map((n) => n.trim());
      const unknown = names.find((n) => !(OLDER_TARGETS as readonly string[]).includes(n));
      if (unknown) throw new Error(`Unknown target "${unknown}" in build:remove at line ${at}`);
      removing = { line: at, drop: names.includes(target) };
      return;
    }
    if (END.test(line)) {
      if (!removing) throw new Error(`/build without build:remove at line ${at}`);
      removing = undefined;
      return;
    }
    const templated = TEMPLATE_OPEN.exec(line);
    if (templated) {
      const rest = templated[1];
      if (TEMPLATE_CLOSE.test(rest)) {
        if (!removing?.drop) kept.push(fill(rest.replace(TEMPLATE_CLOSE, '').trim(), values, at));
      } else {
        template = { line: at, text: [rest] };
      }
      return;
    }
    if (!removing?.drop) kept.push(line);
  });
  if (removing) throw new Error(`build:remove opened at line ${removing.line} is never closed`);
  if (template) throw new Error(`build:template opened at line ${template.line} is never closed`);
  return kept.join('\n');
}

const IFDEF = /^\s*\/\/\s*@(ifdef|ifndef)\s+(\w+)\s*$/;
const ENDIF = /^\s*\/\/\s*@endif\s*$/;
const FLAGS = ['PHONE', 'NOT_PHONE'];

/**
 * The bootstrap's phone flag: `// @ifdef PHONE` and `// @ifdef NOT_PHONE` keep their block only
 * when that flag is the build's, `// @ifndef PHONE` only when it is not; `// @endif` ends them.
 */
export function applyPhoneFlag(source: string, flag: PhoneFlag): string {
  const kept: string[] = [];
  const open: { line: number; keep: boolean }[] = [];
  source.split('\n').forEach((line, index) => {
    const at = index + 1;
    const opening = IFDEF.exec(line);
    if (opening) {
      const [, kind, name] = opening;
      if (!FLAGS.includes(name)) throw new Error(`Unknown flag "${name}" at line ${at}`);
      open.push({ line: at, keep: kind === 'ifdef' ? name === flag : name !== flag });
      return;
    }
    if (ENDIF.test(line)) {
      if (!open.length) throw new Error(`@endif without @ifdef at line ${at}`);
      open.pop();
      return;
    }
    if (open.every((block) => block.keep)) kept.push(line);
  });
  if (open.length) throw new Error(`@ifdef opened at line ${open[open.length - 1].line} is never closed`);
  return kept.join('\n');
}

export interface OlderBuild {
  target: OlderTarget;
  flag: PhoneFlag;
  values: TemplateValues;
}

/** Applies the markers to the older page (`index_unprocessed.html`) and bootstrap (`app_unprocessed.ts`). */
export function olderMarkersPlugin(build: OlderBuild): Plugin {
  return {
    name: 'orlavi-older-markers',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]assets[\\/]app_unprocessed\.ts$/.test(id)) return null;
      return { code: applyPhoneFlag(cutForTarget(code, build.target, build.values), build.flag), map: null };
    },
    transformIndexHtml: {
      order: 'pre',
      handler: (html) => cutForTarget(html, build.target, build.values),
    },
  };
}
