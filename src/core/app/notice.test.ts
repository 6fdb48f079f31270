/*
 * Compares the whole list of recorded modals, so a second modal or an added title would fail as
 * well as changed wording.
 */
import { describe, expect, it } from 'vitest';
import { installFeedback } from '@/testing/feedback';
import { showtip } from '@/core/app/notice';

describe('showtip', () => {
  it('shows a notice with the single button 好的 and no title', () => {
    const feedback = installFeedback();
    showtip('余额不足');
    expect(feedback.modals.map((m) => m.options)).toEqual([{ content: '余额不足', showCancel: false, confirmText: '好的' }]);
  });
});
