import { loadavg } from 'node:os';
import type { Browser } from '@playwright/test';
import { buildName, MEASURED, OLDER_MEASURED, scaledName, type Builds, type BuiltVariant } from './builds.ts';
import { CPU_SLOWDOWN, DUMMY_SCREENS, FIRST_SCREEN, HOST, PORTS, STARTUP_RUNS } from './config.ts';
import type { PairedRatio, StartupRow, StartupSection, TimedLoad } from './results.ts';
import { startStandIn, type Cleanup } from './serving.ts';
import { measureStartup, type StartupResult, type StartupTarget } from './startup.ts';
import { pairedRatio, summarise } from './stats.ts';
import { buildSameScreenTwin } from './twin.ts';

const paired = (mine: StartupResult, theirs: StartupResult): PairedRatio =>
  pairedRatio(mine.samplesMs, theirs.samplesMs);

const cpuLoad = (samplesMs: number[]) => ({ ms: summarise(samplesMs), samplesMs });

/** Both loads' main-thread CPU time, where both were measured for it, and the same-screen twin's. */
function cpuOf(mine: StartupResult, theirs: StartupResult, twin?: StartupResult): StartupRow['cpu'] | undefined {
  if (!mine.cpuMs || !theirs.cpuMs) return undefined;
  return {
    client: cpuLoad(mine.cpuMs),
    bare: cpuLoad(theirs.cpuMs),
    vsBare: pairedRatio(mine.cpuMs, theirs.cpuMs),
    ...(twin?.cpuMs ? { sameScreen: cpuLoad(twin.cpuMs), vsSameScreen: pairedRatio(mine.cpuMs, twin.cpuMs) } : {}),
  };
}

/** The build with the unshown screens against the same build without them. */
function scaledRow(more: StartupResult, mine: StartupResult): NonNullable<StartupRow['scaled']> {
  const cpu = cpuOf(more, mine);
  return {
    ...timed(more),
    screens: DUMMY_SCREENS,
    vsOwn: paired(more, mine),
    ...(cpu ? { cpu: { client: cpu.client, without: cpu.bare, vsOwn: cpu.vsBare } } : {}),
  };
}

const timed = (l: StartupResult): TimedLoad => ({ url: l.url, text: l.text, ms: l.summary, samplesMs: l.samplesMs });

/** Where the benchmark's stand-ins serve the older targets: at their page base, the phone app beside them. */
const OLDER_SEGMENTS: Record<(typeof OLDER_MEASURED)[number], string> = {
  desktop_prod: 'older',
  mobile_prod: 'older-phone',
};

/**
 * The desktop production and phone builds served by the stand-in, at "/" and "/phone/", and the
 * older desktop site and phone app at "/older/" and "/older-phone/"; their bare twins served the
 * same way by a second one, and the newer builds with the unshown screens by a third. Each build's
 * loads are a group, measured back to back in every round.
 */
export async function startupPart(browser: Browser, builds: Builds, cleanups: Cleanup[]): Promise<StartupSection> {
  const named = (name: string) => builds.variants.find((b) => b.variant.name === name) as BuiltVariant;
  const [desktop, phone] = MEASURED.map(named);
  const [olderDesktop, olderPhone] = OLDER_MEASURED.map(named);
  const older = (pick: (b: BuiltVariant) => string) =>
    OLDER_MEASURED.map((name) => ({ segment: OLDER_SEGMENTS[name], dir: pick(named(name)) }));
  const dirsOf = (pick: (b: BuiltVariant) => string, withOlder = true) => ({
    desktopDir: pick(desktop),
    phoneDir: pick(phone),
    ...(withOlder ? { older: older(pick) } : {}),
  });
  const own = await startStandIn(
    PORTS.standIn,
    dirsOf((b) => b.dir),
    cleanups,
  );
  const bare = await startStandIn(
    PORTS.bare,
    dirsOf((b) => b.bareDir),
    cleanups,
  );
  const scaled = await startStandIn(
    PORTS.scaled,
    dirsOf((b) => builds.scaled.get(b.variant.name) as string, false),
    cleanups,
  );
  const pages = [
    { build: desktop, path: FIRST_SCREEN.desktop.route, text: FIRST_SCREEN.desktop.text, barePath: '/', scaled: true },
    {
      build: phone,
      path: `/phone/index.html${FIRST_SCREEN.phone.route}`,
      text: FIRST_SCREEN.phone.text,
      barePath: '/phone/index.html',
      scaled: true,
    },
    // The older landings show the same first texts as the newer ones.
    { build: olderDesktop, path: '/older/', text: FIRST_SCREEN.desktop.text, barePath: '/older/', scaled: false },
    {
      build: olderPhone,
      path: `/older-phone/index.html${FIRST_SCREEN.phone.route}`,
      text: FIRST_SCREEN.phone.text,
      barePath: '/older-phone/index.html',
      scaled: false,
    },
  ];
  // Each build's landing, as it drew it, copied into a twin of its own, served by a fourth stand-in.
  const twinDirs = new Map<BuiltVariant, string>();
  for (const p of pages) {
    const twinOrigin = `http://${HOST}:${PORTS.sameScreen}`;
    twinDirs.set(p.build, await buildSameScreenTwin(browser, p.build, `${own.url}${p.path}`, p.text, twinOrigin));
  }
  const twin = await startStandIn(
    PORTS.sameScreen,
    dirsOf((b) => twinDirs.get(b) as string),
    cleanups,
  );
  const groups: StartupTarget[][] = pages.map((p) => [
    { name: buildName(p.build), url: `${own.url}${p.path}`, text: p.text, cpu: true },
    {
      name: `bare ${buildName(p.build)}`,
      url: `${bare.url}${p.barePath}${FIRST_SCREEN.bare.route}`,
      text: FIRST_SCREEN.bare.text,
      cpu: true,
    },
    {
      name: `same screen ${buildName(p.build)}`,
      url: `${twin.url}${p.barePath}${FIRST_SCREEN.bare.route}`,
      text: p.text,
      cpu: true,
    },
    ...(p.scaled ? [{ name: scaledName(p.build), url: `${scaled.url}${p.path}`, text: p.text, cpu: true }] : []),
  ]);
  const loadAtStart = loadavg()[0];
  const loads = await measureStartup(browser, groups);
  const loadAverage = { start: loadAtStart, end: loadavg()[0] };
  const rows = pages.map((p, i) => {
    const [mine, theirs, same, more] = loads[i];
    const cpu = cpuOf(mine, theirs, same);
    return {
      build: buildName(p.build),
      ...timed(mine),
      bare: timed(theirs),
      vsBare: paired(mine, theirs),
      sameScreen: timed(same),
      vsSameScreen: paired(mine, same),
      ...(cpu ? { cpu } : {}),
      ...(more ? { scaled: scaledRow(more, mine) } : {}),
    };
  });
  await Promise.all([own.stop(), bare.stop(), scaled.stop(), twin.stop()]);
  return { cpuSlowdown: CPU_SLOWDOWN, runs: STARTUP_RUNS, loadAverage, rows };
}
