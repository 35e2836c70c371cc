import { createStandIn } from '../../../server/app.ts';
import { buildVariant } from '../../../scripts/build.ts';
import { variantNamed } from '../../../scripts/variants.ts';
import { E2E_DIST, E2E_ORIGIN, E2E_PORT } from './env.ts';

/**
 * Builds the clients the browser tests open, for the harness's own address, and starts one
 * stand-in server for every worker, with its test API, serving the desktop build. The phone
 * build is opened as a file and calls the stand-in across origins, as the container's pages do.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  process.env.ORLAVI_DIST = E2E_DIST;
  process.env.ORLAVI_BASE_PATH = E2E_ORIGIN;
  await buildVariant(variantNamed('desktop'));
  await buildVariant(variantNamed('phone'));
  const standIn = createStandIn({ testControl: true, desktopDir: `${E2E_DIST}/desktop-PROD` });
  await standIn.start(E2E_PORT);
  return () => standIn.stop();
}
