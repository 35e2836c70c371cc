import type { Server } from 'node:http';
import { buildVariant } from '../../../scripts/build';
import { variantNamed } from '../../../scripts/variants';
import { E2E_DIST, E2E_ORIGIN, E2E_PORT } from './env';
import { serveBuild } from './staticServer';

/** Builds the clients the browser tests open, for the harness's own address, and serves them. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  process.env.ORLAVI_DIST = E2E_DIST;
  process.env.ORLAVI_BASE_PATH = E2E_ORIGIN;
  await buildVariant(variantNamed('desktop'));
  await buildVariant(variantNamed('phone'));
  const server: Server = await serveBuild(`${E2E_DIST}/desktop-PROD`, E2E_PORT);
  return () => new Promise((resolve) => server.close(() => resolve()));
}
