/*
 * Hands the built desktop and phone folders to `assertNoBenchHandle`, which must not throw.
 */
import { expect, test } from '@playwright/test';
import { assertNoBenchHandle } from '../../bench/size';
import { E2E_DIST } from './support/env';

test('shipped builds carry no benchmark handle', () => {
  expect(() => assertNoBenchHandle([`${E2E_DIST}/desktop-PROD`, `${E2E_DIST}/phone-PROD`])).not.toThrow();
});
