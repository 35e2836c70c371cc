import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createStandIn } from '../../../server/app.ts';
import { buildVariant } from '../../../scripts/build.ts';
import { variantNamed } from '../../../scripts/variants.ts';
import { olderClient } from '../../../server/main.ts';
import { E2E_DIST, E2E_ORIGIN, E2E_PORT } from './env.ts';
import { LOOKS_LOGINS_SETTING, startLooksWorld } from './looksWorld.ts';

/**
 * Builds the clients the browser tests open, for the harness's own address, and starts one
 * stand-in server for every worker, with its test API, serving the desktop build and the phone
 * development build (at "/phone/"). The shipped phone build is opened as a file and calls the stand-in across origins, as the container's pages do.
 * Its database is a fresh file of its own, never the developer's, removed at the end.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  process.env.ORLAVI_DIST = E2E_DIST;
  process.env.ORLAVI_BASE_PATH = E2E_ORIGIN;
  await buildVariant(variantNamed('desktop'));
  await buildVariant(variantNamed('phone'));
  await buildVariant(variantNamed('phone-dev'));
  // The older generation's desktop site, its phone layout in a browser, and its phone app opened as a file.
  for (const name of ['desktop_prod', 'desktop_app', 'mobile_prod']) await buildVariant(variantNamed(name));
  const dataDir = mkdtempSync(join(tmpdir(), 'orlavi-e2e-'));
  const standIn = createStandIn({
    testControl: true,
    desktopDir: `${E2E_DIST}/desktop-PROD`,
    phoneDir: `${E2E_DIST}/phone-dev-DEV`,
    older: (['desktop_prod', 'desktop_app'] as const).map((name) => olderClient(name, E2E_DIST)),
    data: join(dataDir, 'standin.sqlite'),
  });
  await standIn.start(E2E_PORT);
  // The screenshots' own stand-in, with fixed members (see looksWorld.ts).
  const looks = await startLooksWorld();
  process.env[LOOKS_LOGINS_SETTING] = JSON.stringify(looks.logins);
  return async () => {
    await looks.standIn.stop();
    await standIn.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
