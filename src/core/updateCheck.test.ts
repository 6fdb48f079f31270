import { describe, expect, it } from 'vitest';
import { decideUpdate, updatePath } from './updateCheck';

describe('version check', () => {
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
  ])('%s', (_n, installed, data, decision) => {
    expect(decideUpdate(installed, data)).toBe(decision);
  });

  it.each([
    ['ios', '/admin/update'],
    ['android', '/admin/update/android'],
    ['web', '/admin/update/android'],
  ])('platform %s asks %s', (platform, path) => {
    expect(updatePath(platform)).toBe(path);
  });
});
