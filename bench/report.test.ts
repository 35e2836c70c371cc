/*
 * Feeds hand-made results through the target check and then the table, and compares verdicts and
 * printed rows with figures worked out by hand. One base fixture is shared; a test that needs
 * another part spreads it into a copy and derives the targets from that same copy, so table and
 * verdicts describe the same data. Ratios in the fixture are often set apart from what the medians
 * beside them would give, which shows which of the two a row prints.
 */
import { describe, expect, it } from 'vitest';
import { checkTargets, renderTable } from './report';
import type { PairedRatio, Results, SizeRow, StartupSection } from './results';
import { summarise } from './stats';

/**
 * Only the script size varies between rows. The 400 bytes of CSS count towards the total ratio but
 * not towards the script-only one.
 */
const sizeRow = (build: string, js: number): SizeRow => ({
  build,
  templates: 3,
  size: { js, css: 400, files: 2 },
  bare: { js: 30_000, css: 0, files: 1 },
  ratio: (js + 400) / 30_000,
  jsRatio: js / 30_000,
});

/**
 * With a single sample the median is that sample, so the number passed in is the one to look for
 * in the table.
 */
const load = (median: number) => ({
  url: 'http://127.0.0.1:8190/',
  text: 'x',
  ms: summarise([median]),
  samplesMs: [median],
});

/** A ratio whose rounds spread from 0.1 below to 0.1 above it. */
const roundsAt = (r: number): PairedRatio => ({ ratio: r, perRound: summarise([r - 0.1, r, r + 0.1]), ofMedians: r });

/**
 * Targets are left out because each test computes them. The stored ratios need not match the
 * loads: desktop-PROD has 130 ms against 100 ms, which divides to 1.30, but its ratio to the empty
 * twin is 1.6 and the table must print 1.60x. There is no conversation part, and realtime is
 * marked as not measured.
 */
const base: Omit<Results, 'targets'> = {
  measuredAt: '2026-01-01T00:00:00.000Z',
  machine: { cpu: 'test', cpus: 1, node: 'v20', chromium: '1' },
  desktopTemplates: 3,
  size: [sizeRow('desktop-PROD', 208_001), sizeRow('phone-PROD', 40_000)],
  weight: [{ build: 'desktop-PROD', bytes: 1000, parts: [{ name: 'vue-router', bytes: 250, share: 0.25 }] }],
  startup: {
    cpuSlowdown: 4,
    runs: 1,
    rows: [
      {
        build: 'desktop-PROD',
        ...load(130),
        bare: load(100),
        vsBare: roundsAt(1.6),
        sameScreen: load(93),
        vsSameScreen: roundsAt(1.4),
        scaled: { ...load(150), screens: 100, vsOwn: roundsAt(1.15) },
      },
      {
        build: 'phone-PROD',
        ...load(131),
        bare: load(100),
        vsBare: roundsAt(1.31),
        sameScreen: load(93),
        vsSameScreen: roundsAt(1.41),
      },
      // The older builds' start-up is reported beside its twins, with no target of its own.
      {
        build: 'desktop_prod-PROD',
        ...load(190),
        bare: load(100),
        vsBare: roundsAt(1.9),
        sameScreen: load(100),
        vsSameScreen: roundsAt(1.9),
      },
    ],
  },
  realtime: { notMeasured: 'no stand-in' },
};

describe('targets and the table', () => {
  it('holds each figure against its limit, at the limit counting as met', () => {
    // Three outcomes are told apart: true is met, false is missed, null is a part without a
    // figure. The desktop's 1.4 against its same-screen twin sits on the limit and passes, while
    // the phone's 1.41 fails. The comparison is on the whole list, so order matters and an extra
    // target for desktop_prod-PROD would fail it.
    expect(checkTargets(base).map(({ target, met }) => [target, met])).toEqual([
      ['desktop production gzip JS', false],
      ['start-up desktop-PROD / same screen', true],
      ['start-up desktop-PROD +100 unshown screens', false],
      ['start-up phone-PROD / same screen', false],
      ['conversation click, last message in sight / same rows', null],
      ['realtime median / raw WebSocket', null],
    ]);
  });

  it('shows a part that was not measured, and why, instead of a figure', () => {
    const results = { ...base, startup: { notMeasured: 'no browser' } };
    const table = renderTable({ ...results, targets: checkTargets(results) });
    expect(table).toContain('not measured (no browser)');
    expect(table).toContain('not measured (no stand-in)');
    // Losing one part must not silence the others: the size row keeps its figure and verdict.
    // 208,001 bytes are shown as 208.00 kB, and 400 as 0.40 kB.
    expect(table).toMatch(/desktop-PROD .*208\.00 kB JS \+ 0\.40 kB CSS .*MISSED/);
  });

  it('prints one row per figure, columns lined up', () => {
    const table = renderTable({ ...base, targets: checkTargets(base) });
    const lines = table.split('\n');
    // Heading and rule, two sizes, one weight, three start-ups against both twins, one scaling, realtime.
    expect(lines).toHaveLength(2 + 2 + 1 + 3 * 2 + 1 + 1);
    const bars = (line: string) => [...line.matchAll(/\|/g)].map((m) => m.index);
    // The first two lines are the heading and its rule. Every later line must have its bars at the
    // heading's positions, so one cell wider than its column breaks the test.
    for (const line of lines.slice(2)) expect(bars(line)).toEqual(bars(lines[0]));
  });

  it('gives each start-up ratio with the spread of its rounds, and the templates beside each size', () => {
    const table = renderTable({ ...base, targets: checkTargets(base) });
    // The spread comes from the three rounds: 1.3, 1.4 and 1.5 have quartiles 1.35 and 1.45.
    expect(table).toMatch(
      /start-up .*desktop-PROD .*same-screen twin: 93 ms .*1\.40x \(IQR 1\.35-1\.45\) .*<= 1\.4x: met/,
    );
    expect(table).toMatch(/start-up .*desktop-PROD .*empty twin: 100 ms .*1\.60x \(IQR 1\.55-1\.65\) .*\(reported\)/);
    expect(table).toMatch(/start-up .*phone-PROD .*same-screen twin: 93 ms .*1\.41x .*MISSED/);
    expect(table).toMatch(/start-up .*desktop_prod-PROD .*same-screen twin: 100 ms .*1\.90x .*\(reported\)/);
    expect(table).toMatch(/scaling \(\+100 unshown screens\) .*desktop-PROD .*1\.15x \(IQR 1\.10-1\.20\) .*MISSED/);
    expect(table).toMatch(/desktop-PROD \(3 templates\)/);
    expect(table).toContain('vue-router 25%');
  });

  it('gives the conversation rows: both opens, to the frame that paints and to the last message in sight, and the new message in its document and painted, each with its baseline', () => {
    // The received count is independent of the summary, which again holds one sample.
    const reading = (median: number) => ({
      received: 1000,
      clock: { offsetMs: 0, boundMs: 0.1 },
      ms: summarise([median]),
    });
    const results = {
      ...base,
      conversation: {
        cpuSlowdown: 4,
        runs: 1,
        messages: 10_000,
        build: 'desktop-PROD',
        open: {
          client: summarise([900]),
          bare: summarise([100]),
          bareRows: 40,
          rowsDrawn: 20,
          ratio: 9,
          inSight: { ...summarise([950]), missed: 0 },
          inSightRatio: 9.5,
        },
        openInApp: {
          client: summarise([150]),
          bare: summarise([100]),
          bareRows: 40,
          ratio: 1.5,
          inSight: { ...summarise([250]), missed: 2 },
          inSightRatio: 2.5,
          split: {
            client: { requestSent: 11, answerIn: 16, inDocument: 168 },
            bare: { requestSent: 8, answerIn: 12, inDocument: 34 },
            sameRows: { requestSent: 9, answerIn: 13, inDocument: 60 },
          },
          sameRows: { ...summarise([170]), missed: 0 },
          vsSameRows: roundsAt(1.5),
        },
        arrival: {
          events: 1000,
          client: reading(9),
          raw: reading(0.5),
          ratio: 18,
          inDocument: reading(0.6),
          inDocumentRatio: 1.2,
          rawPainted: reading(8),
          paintedRatio: 1.125,
        },
      },
    };
    const table = renderTable({ ...results, targets: checkTargets(results) });
    expect(table).toMatch(/cold load with start-up .*median 900 ms .*bare 40 rows: median 100 ms .*9\.00x/);
    expect(table).toMatch(
      /click on its row .*median 150 ms .*bare fetch of 40 rows: median 100 ms .*1\.50x .*\(reported\)/,
    );
    // The printed ratio is the paired one, 1.5, not 250 / 170, which would be about 1.47. Being
    // exactly at the limit it is met, and the two runs that never showed the message are named
    // beside the median.
    expect(table).toMatch(
      /click on its row, last message in sight .*median 250 ms \(2 runs never\) .*same-rows twin: median 170 ms .*1\.50x \(IQR 1\.45-1\.55\) .*<= 1\.5x: met/,
    );
    expect(checkTargets(results).find((c) => c.target.includes('same rows'))?.met).toBe(true);
    expect(table).toMatch(/cold load, last message in sight .*median 950 ms .*bare 40 rows: median 100 ms .*9\.50x/);
    expect(table).toMatch(/click on its row, last message in sight .*median 250 ms \(2 runs never\) .*2\.50x/);
    expect(table).toMatch(
      /click on its row, where the time goes .*request sent 11 ms, answer in 16 ms, last message in the document 168 ms .*same-rows twin: request sent 9 ms, answer in 13 ms, last message in the document 60 ms/,
    );
    expect(table).toMatch(/in its document .*median 0\.60 ms.*receipt: median 0\.50 ms.*1\.20x/);
    // Two baselines share this row: 9 / 8 is 1.125, printed as 1.13x against the painted raw row,
    // and 9 / 0.5 gives the 18.00x against mere receipt.
    expect(table).toMatch(
      /painted in it .*median 9\.00 ms.*row painted: median 8\.00 ms.*1\.13x \(18\.00x of receipt\)/,
    );
  });

  it('gives the main-thread CPU figure beside the clock, with its rounds, spread and the load average', () => {
    const cpuLoad = (samplesMs: number[]) => ({ ms: summarise(samplesMs), samplesMs });
    const startup = base.startup as StartupSection;
    // Only the first row gains CPU figures, on the start-up and on its scaled load; the other rows
    // pass through unchanged and must add no CPU lines.
    const results = {
      ...base,
      startup: {
        ...startup,
        loadAverage: { start: 5.04, end: 7.5 },
        rows: startup.rows.map((row, i) =>
          i === 0
            ? {
                ...row,
                cpu: {
                  client: cpuLoad([130, 120, 140]),
                  bare: cpuLoad([70, 60, 65]),
                  vsBare: roundsAt(1.9),
                  sameScreen: cpuLoad([90, 95, 100]),
                  vsSameScreen: roundsAt(1.35),
                },
                scaled: {
                  ...(row.scaled as NonNullable<typeof row.scaled>),
                  cpu: { client: cpuLoad([133, 124, 150]), without: cpuLoad([130, 120, 140]), vsOwn: roundsAt(1.04) },
                },
              }
            : row,
        ),
      },
    };
    const checks = checkTargets(results);
    // A figure to steer by, not one more target.
    expect(checks).toEqual(checkTargets(base));
    const lines = renderTable({ ...results, targets: checks }).split('\n');
    const cpuRows = lines.filter((l) => l.includes('main-thread CPU'));
    // One row for each twin and one for the scaling, all from desktop-PROD.
    expect(cpuRows).toHaveLength(3);
    // Sorted, 124, 133 and 150 have quartiles 128.5 and 141.5, shown rounded up as 129 and 142.
    // The ratio is the stored 1.04, although 133 / 130 would give 1.02.
    expect(cpuRows[2]).toMatch(
      /^scaling main-thread CPU .*desktop-PROD .*133 ms \(IQR 129-142\) .*130 ms \(IQR 125-135\) \(without\) .*1\.04x of medians \(rounds' IQR 0\.99-1\.09\)/,
    );
    // The section's run count is 1, yet this row must say 3 rounds, which is how many CPU samples
    // it has.
    expect(cpuRows[0]).toMatch(
      /no slowdown, 3 rounds\) .*desktop-PROD .*130 ms \(IQR 125-135\) .*same-screen twin: 95 ms \(IQR 93-98\) .*1\.35x of medians \(rounds' IQR 1\.30-1\.40\)/,
    );
    expect(cpuRows[1]).toMatch(
      /no slowdown, 3 rounds\) .*desktop-PROD .*130 ms \(IQR 125-135\) .*empty twin: 65 ms \(IQR 63-68\) .*1\.90x of medians \(rounds' IQR 1\.85-1\.95\)/,
    );
    // Three builds against two twins give six clock rows. They keep their own run count and gain
    // the load average to one decimal, so 5.04 reads 5.0.
    expect(lines.filter((l) => l.includes('start-up (4x CPU, 1 rounds, load average 5.0 to 7.5)'))).toHaveLength(6);
    const bars = (line: string) => [...line.matchAll(/\|/g)].map((m) => m.index);
    // Checked again because the CPU rows bring longer cells, which must widen the columns for all
    // lines alike.
    for (const line of lines.slice(2)) expect(bars(line)).toEqual(bars(lines[0]));
  });
});
