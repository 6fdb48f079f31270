/*
 * Drives the action sheet from the call to the answer. showActionSheet puts the items into shared
 * reactive state, the mounted FeedbackLayer draws them, and a tap in the document settles the
 * promise the caller still holds. The state belongs to the feedback module and outlives each test,
 * so it is reset after every one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import FeedbackLayer from './FeedbackLayer.vue';
import { actionSheet, showActionSheet } from './feedback';

/** The sheet's items once the sheet, loaded on its first use, has drawn them. */
async function items(): Promise<HTMLElement[]> {
  // Waiting for the module the sheet is loaded from, then flushing, gives the layer time to draw;
  // otherwise the query could run too early and return an empty list.
  await import('./actionSheet');
  await flushPromises();
  return [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')];
}

const texts = (elements: HTMLElement[]) => elements.map((e) => e.textContent?.trim());

afterEach(() => {
  // Answers a sheet that a failed test left waiting, so its promise does not stay pending into the
  // next test.
  actionSheet.resolve?.(null);
  actionSheet.open = false;
  document.body.innerHTML = '';
});

describe('the action sheet of the feedback layer', () => {
  it('loads only once a sheet is asked for, then resolves the tapped item', async () => {
    const wrapper = mount(FeedbackLayer, { attachTo: document.body });
    await flushPromises();
    expect(document.querySelector('.van-action-sheet')).toBeNull();
    const chosen = showActionSheet(['拍照', '从相册选择']);
    const shown = await items();
    expect(texts(shown)).toEqual(['拍照', '从相册选择']);
    shown[1].click();
    expect(await chosen).toBe(1);
    wrapper.unmount();
  });

  it('answers null when the sheet is cancelled, and serves the next sheet from the loaded one', async () => {
    const wrapper = mount(FeedbackLayer, { attachTo: document.body });
    const first = showActionSheet(['删除']);
    await items();
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click();
    expect(await first).toBeNull();
    const second = showActionSheet(['编辑', '删除']);
    const next = await items();
    expect(texts(next)).toEqual(['编辑', '删除']);
    next[0].click();
    expect(await second).toBe(0);
    wrapper.unmount();
  });
});
