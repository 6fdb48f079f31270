/*
 * Checks how feedback.ts tracks whether the loading overlay or a toast holds their shared place.
 * The control kit is replaced by recorders, so the tests see only which calls reach it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory needs these functions by
 * then.
 */
const vant = vi.hoisted(() => ({ showToast: vi.fn(), showLoadingToast: vi.fn(), closeToast: vi.fn(), showDialog: vi.fn() }));
vi.mock('vant', () => vant);
vi.mock('vant/es/toast/style/index', () => ({}));
vi.mock('vant/es/dialog/style/index', () => ({}));

import { hideLoading, isLoadingShown, showLoading, showToast } from './feedback';

beforeEach(() => {
  for (const fn of Object.values(vant)) fn.mockClear();
  // Lowers a loading flag left by the previous test. That may itself call closeToast, hence the
  // second clear.
  hideLoading();
  vant.closeToast.mockClear();
});

describe('toast and loading overlay share one place', () => {
  it('a toast takes the place of the overlay, and hiding the overlay then leaves the toast', () => {
    showLoading('加载中');
    expect(isLoadingShown()).toBe(true);
    showToast('余额不足');
    expect(isLoadingShown()).toBe(false);
    hideLoading();
    expect(vant.closeToast).not.toHaveBeenCalled();
    expect(vant.showToast).toHaveBeenCalledWith(expect.objectContaining({ message: '余额不足', duration: 1500 }));
  });

  it('an empty toast shows nothing and leaves the overlay up', () => {
    showLoading('加载中');
    showToast('');
    expect(vant.showToast).not.toHaveBeenCalled();
    hideLoading();
    expect(vant.closeToast).toHaveBeenCalledOnce();
  });
});
