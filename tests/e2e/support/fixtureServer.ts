import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { createServer, type ViteDevServer } from 'vite';
import { appConfigPlugin } from '../../../scripts/plugins/appConfig';
import { projectRoot, sharedDefines } from '../../../scripts/viteConfig';

/**
 * Serves a test page of `tests/e2e/fixtures/<name>/` with the client's real modules, compiled on
 * the fly, on a free port of 127.0.0.1. Fixture pages never enter a build.
 */
export async function serveFixture(name: string): Promise<{ origin: string; close(): Promise<void> }> {
  // Each worker bundles the dependencies on its own, away from the repository.
  const cacheDir = mkdtempSync(join(tmpdir(), 'orlavi-fixture-'));
  const server: ViteDevServer = await createServer({
    configFile: false,
    cacheDir,
    root: `${projectRoot}tests/e2e/fixtures/${name}`,
    logLevel: 'warn',
    resolve: { alias: { '@': projectRoot.replace(/\/$/, '') } },
    define: sharedDefines(true),
    plugins: [vue(), appConfigPlugin({ ENV: 'LOCALHOST', PLATFORM: 'DESKTOP' })],
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, fs: { allow: [projectRoot] } },
    // The date library ships CommonJS only; the dev server must bundle it first.
    optimizeDeps: { noDiscovery: true, include: ['dayjs', 'dayjs/plugin/calendar', 'dayjs/plugin/relativeTime'] },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    async close() {
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
  };
}
