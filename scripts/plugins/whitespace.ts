import type { CompilerOptions } from 'vue/compiler-sfc';

type NodeTransform = NonNullable<CompilerOptions['nodeTransforms']>[number];

interface Node {
  type: number;
  tag?: string;
  tagType?: number;
  content?: unknown;
  children?: Node[];
}

const ROOT = 0;
const ELEMENT = 1;
const TEXT = 2;
const COMMENT = 3;
const PLAIN_ELEMENT = 0;
const VERBATIM = new Set(['pre', 'textarea']);
// Elements around which a browser shows no space, so a line break there need not become one.
const BLOCKS = new Set(
  (
    'address article aside blockquote dd details dialog div dl dt fieldset figcaption figure footer form ' +
    'h1 h2 h3 h4 h5 h6 header hr li main nav ol p section summary table tbody td tfoot th thead tr ul ' +
    'option select optgroup script style'
  ).split(' '),
);

const isBlank = (node: Node) =>
  node.type === TEXT && typeof node.content === 'string' && !/[^ \t\r\n\f]/.test(node.content);
const isBlock = (node: Node | undefined) =>
  !node ||
  node.type === COMMENT ||
  (node.type === ELEMENT && node.tagType === PLAIN_ELEMENT && BLOCKS.has(node.tag ?? ''));

/**
 * White space as a browser renders HTML: every run of it counts as one space, and none shows
 * beside a block. Vue's default drops every line break between two elements, which glued "Ana"
 * to "Lopez" and a bold phrase to the next word; keeping the source verbatim instead puts the
 * templates' indentation, and a node for each blank, into every script.
 */
export const collapseWhitespace: NodeTransform = (node) => {
  const parent = node as Node;
  if ((parent.type !== ROOT && parent.type !== ELEMENT) || !parent.children) return;
  if (parent.type === ELEMENT && VERBATIM.has(parent.tag ?? '')) return;
  const kept: Node[] = [];
  parent.children.forEach((child, i, all) => {
    if (isBlank(child)) {
      if (isBlock(all[i - 1]) || isBlock(all[i + 1])) return;
      kept.push({ ...child, content: ' ' });
      return;
    }
    if (child.type === TEXT && typeof child.content === 'string') {
      child.content = child.content.replace(/[ \t\r\n\f]+/g, ' ');
    }
    kept.push(child);
  });
  parent.children.splice(0, parent.children.length, ...kept);
};

/** The template compiler options every build and test uses. */
export const vueOptions = {
  template: { compilerOptions: { whitespace: 'preserve' as const, nodeTransforms: [collapseWhitespace] } },
};
