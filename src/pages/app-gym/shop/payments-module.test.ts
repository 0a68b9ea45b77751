/*
 * Pins the two parameter shapes of the payments module question: `idc` alone, or the same number
 * repeated as `id`.
 */
import { describe, expect, it } from 'vitest';
import { paymentsModuleParams } from './payments-module';

describe('paymentsModuleParams', () => {
  it.each([
    ['the staff products page', false, { idc: 12 }],
    ['my purchases', true, { id: 12, idc: 12 }],
  ])('%s names the company as it always has', (_name, alsoAsId, params) => {
    expect(paymentsModuleParams(12, alsoAsId)).toEqual(params);
  });
});
