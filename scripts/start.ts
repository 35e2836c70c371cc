// `npm start`: the desktop client, the phone development build and the older desktop site, built for the stand-in's own
// address when they are missing or older than their sources, served by the stand-in server.
// `npm start -- --reset` empties the stand-in's database first and seeds the demo members again.
import { HOST } from '../server/app.ts';
import { clientDirs, dataFileFromEnv, olderClient, portFromEnv, runServer } from '../server/main.ts';
import { buildVariant } from './build.ts';
import { needsBuild, newestChange, stampBuild } from './freshness.ts';
import { projectRoot } from './viteConfig.ts';
import { variantNamed } from './variants.ts';

async function start(): Promise<void> {
  const port = portFromEnv();
  if (port === 0) throw new Error('npm start needs a fixed PORT: the clients are built for that address');
  const origin = `http://${HOST}:${port}`;
  const dirs = clientDirs();
  const newest = newestChange(projectRoot);
  const builds = [
    { variant: 'desktop', env: 'PROD', dir: dirs.desktopDir },
    { variant: 'phone-dev', env: 'DEV', dir: dirs.phoneDir },
    // The older desktop site, at "/older/".
    { variant: 'desktop_prod', env: 'PROD', dir: olderClient('desktop_prod').dir },
  ] as const;
  for (const { variant, env, dir } of builds) {
    if (!needsBuild(dir, origin, newest)) continue;
    console.log(`building ${variant} for ${origin} ...`);
    process.env.ORLAVI_BASE_PATH = origin;
    const outDir = await buildVariant(variantNamed(variant), env);
    stampBuild(outDir, origin);
  }
  await runServer(port, {
    ...dirs,
    data: dataFileFromEnv(),
    reset: process.argv.includes('--reset'),
    testControl: process.env.ORLAVI_TEST_CONTROL === '1',
    outboxPage: process.env.ORLAVI_OUTBOX_PAGE === '1',
    printMail: (line) => console.log(line),
  });
}

start().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
