import { TARGETS } from './config.ts';
import { isMeasured, type Results, type TargetCheck } from './results.ts';
import type { GzipSize } from './size.ts';

const kB = (bytes: number) => `${(bytes / 1000).toFixed(2)} kB`;
const times = (r: number | null) => (r === null ? '-' : `${r.toFixed(2)}x`);
const ms = (n: number, digits: number) => `${n.toFixed(digits)} ms`;
const gz = (s: GzipSize) => `${kB(s.js)} JS + ${kB(s.css)} CSS`;

/** The project's own limits against this run's figures. */
export function checkTargets(r: Omit<Results, 'targets'>): TargetCheck[] {
  const checks: TargetCheck[] = [];
  const desktop = r.size.find((row) => row.build === 'desktop-PROD');
  checks.push({
    target: 'desktop production gzip JS',
    limit: `<= ${kB(TARGETS.desktopJsBytes)}`,
    value: desktop ? `${kB(desktop.size.js)} (${r.desktopTemplates} templates)` : 'not built',
    met: desktop ? desktop.size.js <= TARGETS.desktopJsBytes : null,
  });
  if (isMeasured(r.startup)) {
    for (const row of r.startup.rows) {
      checks.push({
        target: `start-up ${row.build} / bare`,
        limit: `<= ${TARGETS.startupRatio}x`,
        value: times(row.ratio),
        met: row.ratio === null ? null : row.ratio <= TARGETS.startupRatio,
      });
    }
  } else {
    checks.push({ target: 'start-up / bare', limit: `<= ${TARGETS.startupRatio}x`, value: 'not measured', met: null });
  }
  const rt = r.realtime;
  checks.push({
    target: 'realtime median / raw WebSocket',
    limit: `<= ${TARGETS.realtimeRatio}x`,
    value: isMeasured(rt) ? times(rt.ratio) : 'not measured',
    met: isMeasured(rt) && rt.ratio !== null ? rt.ratio <= TARGETS.realtimeRatio : null,
  });
  return checks;
}

function verdict(check: TargetCheck | undefined): string {
  if (!check) return '';
  const state = check.met === null ? 'not measured' : check.met ? 'met' : 'MISSED';
  return `${check.limit}: ${state}`;
}

function render(rows: string[][]): string {
  const widths = rows[0].map((_, col) => Math.max(...rows.map((row) => row[col].length)));
  const line = (row: string[]) => row.map((cell, col) => cell.padEnd(widths[col])).join(' | ');
  return [line(rows[0]), widths.map((w) => '-'.repeat(w)).join('-|-'), ...rows.slice(1).map(line)]
    .map((l) => l.trimEnd())
    .join('\n');
}

/** The one table the benchmark prints: every figure beside its baseline, the ratio, the limit. */
export function renderTable(r: Results): string {
  const rows: string[][] = [['measure', 'build', 'figure', 'bare baseline', 'ratio', 'target']];
  const target = (name: string) => r.targets.find((t) => t.target === name);
  for (const row of r.size) {
    const limit =
      row.build === 'desktop-PROD'
        ? `${verdict(target('desktop production gzip JS'))} (JS, ${r.desktopTemplates} template${r.desktopTemplates === 1 ? '' : 's'} so far)`
        : '';
    rows.push(['size (gzip)', row.build, gz(row.size), gz(row.bare), times(row.ratio), limit]);
  }
  if (isMeasured(r.startup)) {
    const s = r.startup;
    for (const row of s.rows) {
      const spread = (m: typeof row.ms) => `${ms(m.median, 0)} (IQR ${m.p25.toFixed(0)}-${m.p75.toFixed(0)})`;
      rows.push([
        `start-up (${s.cpuSlowdown}x CPU, ${s.runs} runs)`,
        row.build,
        spread(row.ms),
        spread(row.bare.ms),
        times(row.ratio),
        verdict(target(`start-up ${row.build} / bare`)),
      ]);
    }
  } else {
    rows.push([
      'start-up',
      '-',
      `not measured (${r.startup.notMeasured})`,
      '-',
      '-',
      verdict(target('start-up / bare')),
    ]);
  }
  const rt = r.realtime;
  const rtTarget = verdict(target('realtime median / raw WebSocket'));
  if (isMeasured(rt)) {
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
  return render(rows);
}
