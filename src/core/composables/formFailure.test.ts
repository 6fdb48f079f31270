/*
 * Checks that the first failed rule's message comes back, and an empty text in every other case.
 */
import { describe, expect, it } from 'vitest';
import { firstFormFailure } from '@/core/composables/formFailure';

const holds = { validate: () => Promise.resolve() };
const fails = (errors: unknown) => ({ validate: () => Promise.reject(errors) });

describe('firstFormFailure', () => {
  it.each([
    ['every rule holds', holds, ''],
    ['two rules fail', fails([{ name: 'a', message: '请输入账号' }, { name: 'b', message: '请输入密码' }]), '请输入账号'],
    ['the failure carries no message', fails([{ name: 'a' }]), ''],
    ['the failure is no list', fails(new Error('broken')), ''],
    ['the form is not there yet', undefined, ''],
  ])('%s', async (_case, form, message) => {
    // An `Error` or an entry without a message must resolve to '' as well, so the caller never has
    // to catch.
    expect(await firstFormFailure(form)).toBe(message);
  });
});
