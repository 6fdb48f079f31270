/*
 * Exercises the version check at two levels: tables of inputs for the pure decision and path
 * functions, then whole runs of updateCheck against a faked API and system. The update module is
 * replaced by two spies, so a case sees which way the check went without a dialog or an install
 * being started. The tables need no preparation, while the whole runs start from fresh settings,
 * doubles and cleared spies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so its factory can only use values made by vi.hoisted.
 * The dialog spy must return a promise because updateCheck chains .catch onto it; a bare vi.fn()
 * would return undefined and throw there.
 */
const update = vi.hoisted(() => ({ openUpdateDialog: vi.fn(() => Promise.resolve()), silentInstall: vi.fn() }));
vi.mock('@/platform/update', () => update);

import { decideUpdate, updateCheck, updatePath } from '@/core/app/updateCheck';
import { applySettings } from '@/core/app/settings';
import { installSystem, type SystemDouble } from '@/testing/system';
import { installApi, noReply, notJson, reply, type Answer, type FakeApi } from '@/testing/api';

describe('version check', () => {
  // Each row gives the name, the installed version, the offered data and the decision. The row
  // with 99 and '100' tells the comparisons apart: as texts '100' sorts before '99', as numbers it
  // is newer.
  it.each([
    ['equal version', 100, { edition_number: 100, edition_issue: 1 }, 'none'],
    ['older offered', 100, { edition_number: 99, edition_issue: 1 }, 'none'],
    ['unreleased', 100, { edition_number: 200, edition_issue: 0 }, 'none'],
    ['released as text', 100, { edition_number: '101', edition_issue: '1' }, 'dialog'],
    ['numeric, not text, comparison', 99, { edition_number: '100', edition_issue: 1 }, 'dialog'],
    ['silent', 100, { edition_number: 101, edition_issue: 1, package_type: 1, edition_silence: 1 }, 'silent'],
    ['package 1 not silent', 100, { edition_number: 101, edition_issue: 1, package_type: 1, edition_silence: 0 }, 'dialog'],
    ['silent but other package', 100, { edition_number: 101, edition_issue: 1, package_type: 0, edition_silence: 1 }, 'dialog'],
    ['no data', 100, undefined, 'none'],
    ['no number', 100, { edition_issue: 1 }, 'none'],
    ['issue flag true is not 1', 100, { edition_number: 101, edition_issue: true }, 'none'],
    ['issue flag as a list is not 1', 100, { edition_number: 101, edition_issue: [1] }, 'none'],
    ['empty number text is no edition', 0, { edition_number: '', edition_issue: 1 }, 'none'],
    ['silent flags as texts', 100, { edition_number: 101, edition_issue: 1, package_type: '1', edition_silence: '1' }, 'silent'],
  ])('%s', (_n, installed, data, decision) => {
    expect(decideUpdate(installed, data)).toBe(decision);
  });

  // Only 'ios' has a path of its own; any other platform, web included, falls to the Android one.
  it.each([
    ['ios', '/admin/update'],
    ['android', '/admin/update/android'],
    ['web', '/admin/update/android'],
  ])('platform %s asks %s', (platform, path) => {
    expect(updatePath(platform)).toBe(path);
  });
});

describe('the check on a show of the app', () => {
  // One above the installed 100, with both silent flags at 0, so as it stands it leads to the
  // dialog.
  const edition = { edition_number: 101, edition_issue: 1, package_type: 0, edition_silence: 0, edition_url: 'https://dl.example/app.apk' };

  let api: FakeApi;
  let system: SystemDouble;

  beforeEach(() => {
    applySettings({ updateHost: 'https://up.example', appId: '__APP__' });
    api = installApi();
    // mockClear forgets the recorded calls but keeps the implementation, so the dialog spy still
    // returns its promise.
    update.openUpdateDialog.mockClear();
    update.silentInstall.mockClear();
    system = installSystem({ platform: 'android', appVersionCode: 100 });
  });

  it('sends a GET without a token to the platform path with the three query keys', async () => {
    system.set({ platform: 'ios', appVersionCode: 100 });
    api.on('/admin/update', { data: {} });
    await updateCheck();
    // Comparing the whole list also proves that a single request went out, and the empty header
    // that no token went with it.
    expect(api.calls).toEqual([
      {
        path: '/admin/update',
        url: 'https://up.example/admin/update',
        method: 'GET',
        header: {},
        body: { edition_type: '__APP__', version_type: 'ios', edition_number: 100 },
      },
    ]);
  });

  it('opens the dialog with the whole data object, or hands the address to the silent installer', async () => {
    // The two replies are used up in order, one for each check; the second differs only in the two
    // flags that select the silent way.
    api.queue('/admin/update/android', { data: edition }, { data: { ...edition, package_type: 1, edition_silence: 1 } });
    await updateCheck();
    expect(update.openUpdateDialog).toHaveBeenCalledWith(edition);
    await updateCheck();
    expect(update.silentInstall).toHaveBeenCalledWith('https://dl.example/app.apk');
    // Still one call after the second check: a silent install does not open the dialog as well.
    expect(update.openUpdateDialog).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Answer]>([
    ['no reply', noReply()],
    ['an error status', reply(500, { data: edition })],
    ['a reply without data', { code: 200 }],
    ['a body that is not JSON', notJson('<html>')],
  ])('does nothing on %s', async (_n, answer) => {
    // The error status carries a valid newer edition, so only the status test in updateCheck keeps
    // the dialog shut in that row.
    api.on('/admin/update/android', answer);
    await expect(updateCheck()).resolves.toBeUndefined();
    expect(update.openUpdateDialog).not.toHaveBeenCalled();
    expect(update.silentInstall).not.toHaveBeenCalled();
  });
});
