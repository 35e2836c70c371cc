/*
 * Configures Vitest to run the project's tests with the Vue, SVG and app-config plugins that the
 * modules under test are transformed by.
 */
import vue from '@vitejs/plugin-vue';
import { defineConfig } from 'vitest/config';
import { appConfigPlugin } from './scripts/plugins/appConfig.ts';
import { svgComponentPlugin } from './scripts/plugins/svgComponent.ts';
import { projectRoot, sharedDefines, vueOptions } from './scripts/viteConfig.ts';

/**
 * The alias drops the root's trailing slash because imports supply their own: with root /repo/,
 * @/app/x.ts becomes /repo/app/x.ts, not /repo//app/x.ts.
 */
export default defineConfig({
  plugins: [svgComponentPlugin(), vue(vueOptions), appConfigPlugin({ ENV: 'LOCALHOST', PLATFORM: 'DESKTOP' })],
  resolve: { alias: { '@': projectRoot.replace(/\/$/, '') } },
  define: sharedDefines(true),
  test: {
    include: ['{app,modules,platform,assets,shared,server,scripts,bench}/**/*.test.ts'],
    environment: 'node',
    // Component and DOM tests opt in with `// @vitest-environment happy-dom`.
    pool: 'threads',
    testTimeout: 20000,
  },
});
