import { describe, expect, it } from 'vitest';
import { checkTargets, renderTable } from './report';
import type { Results, SizeRow } from './results';
import { summarise } from './stats';

const sizeRow = (build: string, js: number): SizeRow => ({
  build,
  size: { js, css: 400, files: 2 },
  bare: { js: 30_000, css: 0, files: 1 },
  ratio: (js + 400) / 30_000,
  jsRatio: js / 30_000,
});

const load = (median: number) => ({
  url: 'http://127.0.0.1:8190/',
  text: 'x',
  ms: summarise([median]),
  samplesMs: [median],
});

const base: Omit<Results, 'targets'> = {
  measuredAt: '2026-01-01T00:00:00.000Z',
  machine: { cpu: 'test', cpus: 1, node: 'v20', chromium: '1' },
  desktopTemplates: 3,
  size: [sizeRow('desktop-PROD', 150_001), sizeRow('phone-PROD', 40_000)],
  startup: {
    cpuSlowdown: 4,
    runs: 1,
    rows: [
      { build: 'desktop-PROD', ...load(150), bare: load(100), ratio: 1.5 },
      { build: 'phone-PROD', ...load(151), bare: load(100), ratio: 1.51 },
    ],
  },
  realtime: { notMeasured: 'no stand-in' },
};

describe('targets and the table', () => {
  it('holds each figure against its limit, at the limit counting as met', () => {
    expect(checkTargets(base).map(({ target, met }) => [target, met])).toEqual([
      ['desktop production gzip JS', false],
      ['start-up desktop-PROD / bare', true],
      ['start-up phone-PROD / bare', false],
      ['realtime median / raw WebSocket', null],
    ]);
  });

  it('shows a part that was not measured, and why, instead of a figure', () => {
    const results = { ...base, startup: { notMeasured: 'no browser' } };
    const table = renderTable({ ...results, targets: checkTargets(results) });
    expect(table).toContain('not measured (no browser)');
    expect(table).toContain('not measured (no stand-in)');
    expect(table).toMatch(/desktop-PROD .*150\.00 kB JS \+ 0\.40 kB CSS .*MISSED/);
  });

  it('prints one row per figure, columns lined up', () => {
    const table = renderTable({ ...base, targets: checkTargets(base) });
    const lines = table.split('\n');
    expect(lines).toHaveLength(2 + 2 + 2 + 1);
    const bars = (line: string) => [...line.matchAll(/\|/g)].map((m) => m.index);
    expect(bars(lines[2])).toEqual(bars(lines[0]));
    expect(bars(lines[5])).toEqual(bars(lines[0]));
  });
});
