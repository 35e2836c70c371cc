/*
 * Turns one run's figures into target checks and into the plain-text table that is printed.
 * `checkTargets` compares figures with the limits in TARGETS; its list comes back as `r.targets`,
 * and `renderTable` finds each check in it again by its exact name. The names are therefore
 * spelled out in both functions and have to change together. Optional parts of the results add no
 * row when absent and a row with the reason when not measured. A ratio of null is carried as "not
 * measured", apart from a missed limit.
 */
import { TARGETS } from './config.ts';
import { isMeasured, type PairedRatio, type Results, type TargetCheck } from './results.ts';
import type { GzipSize } from './size.ts';

/**
 * Decimal kilobytes, 1000 bytes each: 15360 bytes print as "15.36 kB".
 */
const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;
/**
 * Rounds for display alone. The checks compare the unrounded ratio, so 1.504 prints as "1.50x" and
 * still misses a limit of 1.5.
 */
const times = (r: number | null) => (r === null ? '-' : `${r.toFixed(2)}x`);
const ms = (n: number, digits: number) => `${n.toFixed(digits)} ms`;
const gz = (s: GzipSize) => `${kB(s.js)} JS + ${kB(s.css)} CSS`;
/** A round-by-round ratio with the spread of its rounds. */
const spreadRatio = (p: PairedRatio) =>
  p.ratio === null ? '-' : `${times(p.ratio)} (IQR ${p.perRound.p25.toFixed(2)}-${p.perRound.p75.toFixed(2)})`;

/**
 * The CPU figure is the medians' ratio: a load's CPU time scatters mostly by itself (compiling,
 * collecting) and a round's two loads hardly move together, so their ratio adds both scatters;
 * the rounds' ratios still give the spread.
 */
const cpuRatio = (p: PairedRatio) =>
  p.ofMedians === null
    ? '-'
    : `${times(p.ofMedians)} of medians (rounds' IQR ${p.perRound.p25.toFixed(2)}-${p.perRound.p75.toFixed(2)})`;

/** The builds whose start-up the same-screen target holds: the desktop production and phone ones. */
const SAME_SCREEN_HELD = ['desktop-PROD', 'phone-PROD'];

/** The project's own limits against this run's figures. */
export function checkTargets(r: Omit<Results, 'targets'>): TargetCheck[] {
  const checks: TargetCheck[] = [];
  // A run without this build still gets its check, with `met` null, so the target stays listed as
  // not measured.
  const desktop = r.size.find((row) => row.build === 'desktop-PROD');
  checks.push({
    target: 'desktop production gzip JS',
    limit: `<= ${kB(TARGETS.desktopJsBytes)}`,
    value: desktop ? `${kB(desktop.size.js)} (${r.desktopTemplates} templates)` : 'not built',
    met: desktop ? desktop.size.js <= TARGETS.desktopJsBytes : null,
  });
  if (isMeasured(r.startup)) {
    // Shared by the two start-up targets. A null ratio has to be caught before the comparison,
    // because `null <= limit` is true in JavaScript and would count as met.
    const hold = (target: string, p: PairedRatio, limit: number) =>
      checks.push({
        target,
        limit: `<= ${limit}x`,
        value: times(p.ratio),
        met: p.ratio === null ? null : p.ratio <= limit,
      });
    for (const row of r.startup.rows) {
      // Builds outside SAME_SCREEN_HELD get no check here, and the table then marks their row
      // "(reported)".
      if (row.vsSameScreen && SAME_SCREEN_HELD.includes(row.build))
        hold(`start-up ${row.build} / same screen`, row.vsSameScreen, TARGETS.sameScreenRatio);
      // The number of screens is part of the target's name, so `renderTable` has to build the name
      // from the same `row.scaled.screens` to find it.
      if (row.scaled)
        hold(`start-up ${row.build} +${row.scaled.screens} unshown screens`, row.scaled.vsOwn, TARGETS.scalingRatio);
    }
  } else {
    checks.push({
      target: 'start-up / same screen',
      limit: `<= ${TARGETS.sameScreenRatio}x`,
      value: 'not measured',
      met: null,
    });
  }
  // Undefined covers three cases alike: no conversation part, one that was not measured, and one
  // without a same-rows twin.
  const click = r.conversation && isMeasured(r.conversation) ? r.conversation.openInApp.vsSameRows : undefined;
  // With a twin but a null ratio the value reads "-", and `met` is null as in the unmeasured case.
  checks.push({
    target: 'conversation click, last message in sight / same rows',
    limit: `<= ${TARGETS.sameRowsRatio}x`,
    value: click ? times(click.ratio) : 'not measured',
    met: click && click.ratio !== null ? click.ratio <= TARGETS.sameRowsRatio : null,
  });
  const rt = r.realtime;
  checks.push({
    target: 'realtime median / raw WebSocket',
    limit: `<= ${TARGETS.realtimeRatio}x`,
    value: isMeasured(rt) ? times(rt.ratio) : 'not measured',
    met: isMeasured(rt) && rt.ratio !== null ? rt.ratio <= TARGETS.realtimeRatio : null,
  });
  return checks;
}

/**
 * An unknown name gives an empty string, which is falsy: the same-screen row relies on that to
 * fall back to "(reported)".
 */
function verdict(check: TargetCheck | undefined): string {
  if (!check) return '';
  // Null is tested first, since it is falsy too and would otherwise read as MISSED.
  const state = check.met === null ? 'not measured' : check.met ? 'met' : 'MISSED';
  return `${check.limit}: ${state}`;
}

function render(rows: string[][]): string {
  // The header row sets the number of columns, so a row with fewer cells would throw on `.length`.
  // A column is as wide as its longest cell, header included.
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  const line = (row: string[]) => row.map((cell, col) => cell.padEnd(widths[col])).join(' | ');
  // The rule is joined with "-|-", as wide as the " | " between cells, which keeps the bars in
  // line. Trimming drops the padding after the last column.
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.slice(1).map(line)]
    .map((l) => l.trimEnd())
    .join('\n');
}

/** The one table the benchmark prints: every figure beside its baseline, the ratio, the limit. */
export function renderTable(r: Results): string {
  const rows: string[][] = [['measure', 'build', 'figure', 'bare baseline', 'ratio', 'target']];
  // Compares whole strings: a name that differs by one character finds nothing, and the target
  // cell silently loses its verdict.
  const target = (name: string) => r.targets.find((t) => t.target === name);
  for (const row of r.size) {
    // The "(JS)" is there because the ratio beside it covers JS and CSS together, while this limit
    // holds the JS alone.
    const limit = row.build === 'desktop-PROD' ? `${verdict(target('desktop production gzip JS'))} (JS)` : '';
    const templates = `${row.templates} template${row.templates === 1 ? '' : 's'}`;
    rows.push(['size (gzip)', `${row.build} (${templates})`, gz(row.size), gz(row.bare), times(row.ratio), limit]);
  }
  for (const w of r.weight) {
    // Shares are fractions of one, rounded to whole percents: 0.347 prints as "35%", so the
    // printed figures may not add up exactly.
    const parts = w.parts.map((p) => `${p.name} ${(p.share * 100).toFixed(0)}%`).join(', ');
    rows.push(['heaviest parts (minified)', w.build, parts, '-', '-', '']);
  }
  const setUp = r.setUpAtStart;
  if (setUp && isMeasured(setUp)) {
    for (const b of setUp) {
      const libraries = Object.entries(b.libraries)
        .map(([name, ran]) => `${name} ${ran.functions}`)
        .join(', ');
      // The target cell is fixed text; `checkTargets` makes no check for these counts, so they
      // cannot show as missed.
      rows.push([
        "set up at start: functions run to the first screen's frame (coverage)",
        b.build,
        `${libraries}; code of no source ${(b.noSourceCharacters / 1000).toFixed(1)} k characters`,
        '-',
        '-',
        '0 each (reported)',
      ]);
    }
  } else if (setUp) {
    rows.push(['set up at start', '-', `not measured (${setUp.notMeasured})`, '-', '-', '']);
  }
  if (isMeasured(r.startup)) {
    const s = r.startup;
    // Median and quartiles in whole milliseconds, such as "812 ms (IQR 790-845)", shared by the
    // start-up, CPU and scaling rows.
    const spread = (m: { median: number; p25: number; p75: number }) =>
      `${ms(m.median, 0)} (IQR ${m.p25.toFixed(0)}-${m.p75.toFixed(0)})`;
    const load = s.loadAverage
      ? `, load average ${s.loadAverage.start.toFixed(1)} to ${s.loadAverage.end.toFixed(1)}`
      : '';
    // A build with a same-screen twin gets two rows, the twin's first; the row against the empty
    // twin follows for every build.
    for (const row of s.rows) {
      if (row.sameScreen && row.vsSameScreen)
        rows.push([
          `start-up (${s.cpuSlowdown}x CPU, ${s.runs} rounds${load})`,
          row.build,
          spread(row.ms),
          `same-screen twin: ${spread(row.sameScreen.ms)}`,
          spreadRatio(row.vsSameScreen),
          verdict(target(`start-up ${row.build} / same screen`)) || '(reported)',
        ]);
      rows.push([
        `start-up (${s.cpuSlowdown}x CPU, ${s.runs} rounds${load})`,
        row.build,
        spread(row.ms),
        `empty twin: ${spread(row.bare.ms)}`,
        spreadRatio(row.vsBare),
        '(reported)',
      ]);
    }
    // A loop of its own, so that the CPU rows stand together after the slowed-down start-up rows.
    // Their round count comes from `perRound.count`, as these loads are separate from the `s.runs`
    // rounds.
    for (const row of s.rows) {
      if (!row.cpu) continue;
      const cpu = row.cpu;
      if (cpu.sameScreen && cpu.vsSameScreen)
        rows.push([
          `start-up main-thread CPU (no slowdown, ${cpu.vsSameScreen.perRound.count} rounds)`,
          row.build,
          spread(cpu.client.ms),
          `same-screen twin: ${spread(cpu.sameScreen.ms)}`,
          cpuRatio(cpu.vsSameScreen),
          '(reported: the figure to steer by)',
        ]);
      rows.push([
        `start-up main-thread CPU (no slowdown, ${cpu.vsBare.perRound.count} rounds)`,
        row.build,
        spread(cpu.client.ms),
        `empty twin: ${spread(cpu.bare.ms)}`,
        cpuRatio(cpu.vsBare),
        '(reported)',
      ]);
    }
    // The baseline here is the same build without the extra screens, not a twin, so the ratio
    // shows what the added screens cost.
    for (const row of s.rows) {
      if (!row.scaled) continue;
      rows.push([
        `scaling (+${row.scaled.screens} unshown screens)`,
        row.build,
        spread(row.scaled.ms),
        `${spread(row.ms)} (without)`,
        spreadRatio(row.scaled.vsOwn),
        verdict(target(`start-up ${row.build} +${row.scaled.screens} unshown screens`)),
      ]);
      // Optional within `scaled`: a scaled build without CPU loads keeps its timing row and just
      // lacks this one.
      const cpu = row.scaled.cpu;
      if (cpu)
        rows.push([
          `scaling main-thread CPU (no slowdown, ${cpu.vsOwn.perRound.count} rounds)`,
          row.build,
          spread(cpu.client.ms),
          `${spread(cpu.without.ms)} (without)`,
          cpuRatio(cpu.vsOwn),
          '(reported: the figure to steer by)',
        ]);
    }
  } else {
    rows.push([
      'start-up',
      '-',
      `not measured (${r.startup.notMeasured})`,
      '-',
      '-',
      verdict(target('start-up / same screen')),
    ]);
  }
  const rt = r.realtime;
  // Looked up before the branch because both outcomes print it; for an unmeasured part it ends in
  // "not measured".
  const rtTarget = verdict(target('realtime median / raw WebSocket'));
  if (isMeasured(rt)) {
    // The count is added only when events went missing: 198 received of 200 adds "(198 received)",
    // and a full 200 adds nothing.
    const fig = (x: typeof rt.client) =>
      `median ${ms(x.ms.median, 2)}, p99 ${ms(x.ms.p99, 2)}` +
      (x.received < rt.events ? ` (${x.received} received)` : '');
    rows.push([
      `realtime (${rt.events} events)`,
      rt.build,
      fig(rt.client),
      fig(rt.raw),
      `${times(rt.ratio)} (p99 ${times(rt.p99Ratio)})`,
      rtTarget,
    ]);
  } else {
    rows.push(['realtime', '-', `not measured (${rt.notMeasured})`, '-', '-', rtTarget]);
  }
  const feed = r.feed;
  if (feed && isMeasured(feed)) {
    // The limit in the last cell is plain text without a verdict, since `checkTargets` holds no
    // target for the feed.
    rows.push([
      `home feed page append (${feed.cpuSlowdown}x CPU, ${feed.runs} runs, ${feed.announces} announces)`,
      feed.build,
      `page 20 median ${ms(feed.last.median, 0)}`,
      `page 2 median ${ms(feed.first.median, 0)}`,
      times(feed.ratio),
      '<= 1.5x (reported)',
    ]);
  } else if (feed) {
    rows.push(['home feed page append', '-', `not measured (${feed.notMeasured})`, '-', '-', '']);
  }
  const conv = r.conversation;
  if (conv && isMeasured(conv)) {
    const of = `${conv.messages} messages, ${conv.cpuSlowdown}x CPU, ${conv.runs} runs`;
    rows.push([
      `conversation open, cold load with start-up (${of}, ${conv.open.rowsDrawn} rows drawn)`,
      conv.build,
      `median ${ms(conv.open.client.median, 0)}`,
      `bare ${conv.open.bareRows} rows: median ${ms(conv.open.bare.median, 0)}`,
      times(conv.open.ratio),
      '(reported)',
    ]);
    // Takes the object that holds `inSight`, so both ways of opening can be passed as they are. An
    // absent reading prints "NaN ms" instead of throwing, and zero missed runs leave out the note.
    const sight = (x: { inSight?: { median: number; missed: number } }) =>
      `median ${ms(x.inSight?.median ?? Number.NaN, 0)}` +
      (x.inSight?.missed ? ` (${x.inSight.missed} runs never)` : '');
    // Set against the same bare median as the row above, but with its own ratio, taken to the last
    // message being in sight.
    if (conv.open.inSight)
      rows.push([
        `conversation open, cold load, last message in sight (${of})`,
        conv.build,
        sight(conv.open),
        `bare ${conv.open.bareRows} rows: median ${ms(conv.open.bare.median, 0)}`,
        times(conv.open.inSightRatio ?? null),
        '(reported)',
      ]);
    rows.push([
      `conversation open, click on its row (${of})`,
      conv.build,
      `median ${ms(conv.openInApp.client.median, 0)}`,
      `bare fetch of ${conv.openInApp.bareRows} rows: median ${ms(conv.openInApp.bare.median, 0)}`,
      times(conv.openInApp.ratio),
      '(reported)',
    ]);
    if (conv.openInApp.inSight)
      rows.push([
        `conversation open, click on its row, last message in sight (${of})`,
        conv.build,
        sight(conv.openInApp),
        `bare fetch of ${conv.openInApp.bareRows} rows: median ${ms(conv.openInApp.bare.median, 0)}`,
        times(conv.openInApp.inSightRatio ?? null),
        '(reported)',
      ]);
    // Both the twin's reading and the paired ratio are needed for this row. It is the one
    // conversation row with a verdict; the reading is wrapped as `{ inSight: same }` to fit
    // `sight`.
    const same = conv.openInApp.sameRows;
    const vsSame = conv.openInApp.vsSameRows;
    if (same && vsSame)
      rows.push([
        `conversation open, click on its row, last message in sight (${of})`,
        conv.build,
        sight(conv.openInApp),
        `same-rows twin: ${sight({ inSight: same })}`,
        spreadRatio(vsSame),
        verdict(target('conversation click, last message in sight / same rows')),
      ]);
    const split = conv.openInApp.split;
    // All three marks count from the click, so they are not to be added up: an answer in at 40 ms
    // and the message in the document at 60 ms leave roughly 20 ms between them.
    const marks = (x: NonNullable<typeof split>['client']) =>
      `request sent ${ms(x.requestSent, 0)}, answer in ${ms(x.answerIn, 0)}, last message in the document ${ms(x.inDocument, 0)}`;
    if (split)
      rows.push([
        `conversation open, click on its row, where the time goes (medians from the click)`,
        conv.build,
        marks(split.client),
        split.sameRows ? `same-rows twin: ${marks(split.sameRows)}` : `bare fetch: ${marks(split.bare)}`,
        '',
        '(reported)',
      ]);
    // Like the realtime `fig`, but measured against the arrival part's own event count.
    const fig = (x: typeof conv.arrival.client) =>
      `median ${ms(x.ms.median, 2)}, p99 ${ms(x.ms.p99, 2)}` +
      (x.received < conv.arrival.events ? ` (${x.received} received)` : '');
    const a = conv.arrival;
    rows.push([
      `new message in its document (${a.events} events)`,
      conv.build,
      fig(a.inDocument),
      `raw WebSocket receipt: ${fig(a.raw)}`,
      times(a.inDocumentRatio),
      '<= 1.5x (reported)',
    ]);
    // The first ratio compares painting with painting on the raw page; the one in brackets is
    // labelled as taken against the mere receipt, so it also includes the cost of painting.
    rows.push([
      `new message painted in it (${a.events} events)`,
      conv.build,
      fig(a.client),
      `raw WebSocket row painted: ${fig(a.rawPainted)}`,
      `${times(a.paintedRatio)} (${times(a.ratio)} of receipt)`,
      '<= 1.5x (reported)',
    ]);
  } else if (conv) {
    rows.push(['conversation open', '-', `not measured (${conv.notMeasured})`, '-', '-', '']);
  }
  const calls = r.calls;
  if (calls && isMeasured(calls)) {
    // There is no bare baseline for a call, hence the dashes for baseline and ratio.
    rows.push([
      `video call set-up, "Video Call" to the partner's first frame (${calls.runs} calls, loopback)`,
      calls.build,
      `median ${ms(calls.setupMs.median, 0)}, p75 ${ms(calls.setupMs.p75, 0)}`,
      '-',
      '-',
      '(reported)',
    ]);
  } else if (calls) {
    rows.push(['video call set-up', '-', `not measured (${calls.notMeasured})`, '-', '-', '']);
  }
  return render(rows);
}
