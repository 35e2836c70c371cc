import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** What a build is made from: the client's folders and the build's own configuration. */
export const SOURCES = ['app', 'assets', 'modules', 'platform', 'css', 'img', 'sounds', 'scripts', 'package.json'];

const STAMP = '.orlavi-build.json';

/** The latest change time of any file under the given paths (0 when none exists). */
export function newestChange(root: string, paths: readonly string[] = SOURCES): number {
  let newest = 0;
  const visit = (path: string) => {
    if (!existsSync(path)) return;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      for (const entry of readdirSync(path)) if (entry !== 'node_modules') visit(join(path, entry));
    } else newest = Math.max(newest, stat.mtimeMs);
  };
  for (const path of paths) visit(join(root, path));
  return newest;
}

/**
 * Whether a build folder must be built again: it is missing, was made for another server
 * address, or is older than its newest source. (The stamp is a dot file, which the stand-in
 * does not serve.)
 */
export function needsBuild(outDir: string, basePath: string, newestSource: number): boolean {
  const stampFile = join(outDir, STAMP);
  if (!existsSync(join(outDir, 'index.html')) || !existsSync(stampFile)) return true;
  try {
    const stamp = JSON.parse(readFileSync(stampFile, 'utf8')) as { basePath?: unknown };
    return stamp.basePath !== basePath || statSync(stampFile).mtimeMs < newestSource;
  } catch {
    return true;
  }
}

export function stampBuild(outDir: string, basePath: string): void {
  writeFileSync(join(outDir, STAMP), JSON.stringify({ basePath }));
}
