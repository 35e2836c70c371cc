import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import vue from '@vitejs/plugin-vue';
import { createLogger, createServer, type ViteDevServer } from 'vite';
import { appConfigPlugin } from '../../../scripts/plugins/appConfig';
import { svgComponentPlugin } from '../../../scripts/plugins/svgComponent';
import { projectRoot, sharedDefines, vueOptions } from '../../../scripts/viteConfig';
import { E2E_ORIGIN } from './env';

// The server families the fixture page's calls go to, passed on to the shared stand-in.
const SERVER_FAMILIES =
  /^\/(api|auth|sam|cms|vurevova|gamification|activity|mailer|verifyMail|verifyMailInscription|mobile_notifications|server)\//;

/** Tests drop calls on purpose; the proxy's word on each would only be noise. */
function quietAboutDroppedCalls() {
  const logger = createLogger('warn');
  const error = logger.error.bind(logger);
  logger.error = (message, options) => {
    if (!message.includes('http proxy error')) error(message, options);
  };
  return logger;
}

/**
 * Serves a test page of `tests/e2e/fixtures/<name>/` with the client's real modules, compiled on
 * the fly, on a free port of 127.0.0.1. Its server calls go to the page's own origin and on to
 * the stand-in, as if the stand-in served the page. Fixture pages never enter a build.
 */
export async function serveFixture(name: string): Promise<{ origin: string; close(): Promise<void> }> {
  // Each worker bundles the dependencies on its own, away from the repository.
  const cacheDir = mkdtempSync(join(tmpdir(), 'orlavi-fixture-'));
  const server: ViteDevServer = await createServer({
    configFile: false,
    cacheDir,
    root: `${projectRoot}tests/e2e/fixtures/${name}`,
    customLogger: quietAboutDroppedCalls(),
    resolve: { alias: { '@': projectRoot.replace(/\/$/, '') } },
    define: sharedDefines(true),
    plugins: [svgComponentPlugin(), vue(vueOptions), appConfigPlugin({ ENV: 'LOCALHOST', PLATFORM: 'DESKTOP' })],
    server: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      hmr: false,
      fs: { allow: [projectRoot] },
      proxy: {
        [SERVER_FAMILIES.source]: {
          target: E2E_ORIGIN,
          // To the stand-in, the calls come from its own pages: no foreign Origin.
          configure: (proxy) => proxy.on('proxyReq', (request) => request.removeHeader('origin')),
        },
      },
    },
    // The date library ships CommonJS only, and the crop widget gives browsers its UMD file; the
    // dev server must bundle both first.
    optimizeDeps: {
      noDiscovery: true,
      include: ['dayjs', 'dayjs/locale/fr', 'dayjs/plugin/calendar', 'dayjs/plugin/relativeTime', 'cropperjs'],
    },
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
