/** Template path of a template file: its path from the web root without ".vue". */
export function templatePathOf(file: string): string {
  return file.replace(/^(\.\.\/)+|^\//g, '').replace(/\.vue$/, '');
}

/**
 * The order in which the production desktop build stores its templates: page pieces and
 * dialogs (".tpl") by path, then screen views (".view") by path, then the rest by path.
 */
export function templateOrder(paths: readonly string[]): string[] {
  const rank = (p: string) => (p.endsWith('.tpl') ? 0 : p.endsWith('.view') ? 1 : 2);
  return [...paths].sort((a, b) => rank(a) - rank(b) || (a < b ? -1 : a > b ? 1 : 0));
}
