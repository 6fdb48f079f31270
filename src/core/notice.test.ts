/*
 * Checks that `showtip` passes its text to the platform's modal, faked here to confirm at once,
 * with one button and no title key.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('../platform/feedback', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}));

import { showModal } from '../platform/feedback';
import { showtip } from './notice';

const modal = vi.mocked(showModal);

describe('showtip', () => {
  it('shows a notice with the single button 好的 and no title', () => {
    showtip('余额不足');
    expect(modal).toHaveBeenCalledWith({ content: '余额不足', showCancel: false, confirmText: '好的' });
  });
});
