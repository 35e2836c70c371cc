import { readFileSync } from 'node:fs';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint's layer rules, tried on imports planted where they do not belong (and a few that do).
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });
const SCREEN = 'app/requests/requestsScreen.ts';
const vue = (script: string) => `<script setup lang="ts">\n${script}\n</script>\n<template><p /></template>\n`;
const ZONE = 'import-x/no-restricted-paths';
const SYNTAX = 'no-restricted-syntax';

async function problems(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.filter((m) => m.severity === 2).map((m) => `${m.ruleId}: ${m.message}`);
}

describe('layer rules', () => {
  it.each([
    [
      'platform/plant.ts',
      `import { createRequestsScreen } from '@/${SCREEN}';\nexport { createRequestsScreen };`,
      ZONE,
    ],
    ['platform/plant.ts', `export const load = () => import('@/${SCREEN}');`, ZONE],
    ['platform/plant.ts', 'export const load = () => import(`@/' + SCREEN + '`);', SYNTAX],
    ['platform/plant.ts', `export type S = import('@/${SCREEN}').RequestsScreen;`, SYNTAX],
    ['platform/router/plant.ts', `import '../../${SCREEN}';`, ZONE],
    ['platform/router/plant.ts', `import './../../${SCREEN}';`, ZONE],
    ['modules/plant.ts', `export * from '@/${SCREEN}';`, ZONE],
    ['modules/plant.vue', vue(`export const load = () => import('@/${SCREEN}');`), ZONE],
    // Named like a test helper, but no test imports it: the layer holds.
    ['platform/plant/testing.ts', `export * from '@/${SCREEN}';`, ZONE],
    // A helper that tests import stays out of the client.
    ['platform/plant.ts', `export * from '@/shared/testing/until.ts';`, ZONE],
    ['views/modal/plant.vue', vue(`import { desktopRoutes } from '@/assets/routes/tables.ts';`), ZONE],
    // The build list the stand-in serves from loads every route table and chrome.
    ['server/plant.ts', `export { variantNamed } from '../scripts/variants.ts';`, ZONE],
    ['server/routes/plant.ts', `export * from '../../platform/router/routes.ts';`, ZONE],
    ['shared/plant.ts', `export * from '../platform/router/routes.ts';`, ZONE],
    ['platform/plant.ts', `export const db = () => import('better-sqlite3');`, ZONE],
    ['platform/plant.ts', `export * from '@/app/nowhere.ts';`, 'import-x/no-unresolved'],
  ])('refuses %s: %s', async (file, code, rule) => {
    expect((await problems(file, code)).join('\n')).toContain(`${rule}: `);
  });

  it.each([
    ['app/plant.ts', `export * from '@/platform/router/routes.ts';`],
    ['assets/plant.ts', `export const load = () => import('../${SCREEN}');`],
    ['server/plant.ts', `export { buildNamed } from '../shared/builds.ts';`],
    ['app/plant.test.ts', `export { sessionInjector } from '@/modules/services/user/testing.ts';`],
    // A helper that tests import may reach the client.
    ['server/testing/memberRealtime.ts', readFileSync('server/testing/memberRealtime.ts', 'utf8')],
  ])('lets through %s', async (file, code) => {
    expect(await problems(file, code)).toEqual([]);
  });
});
