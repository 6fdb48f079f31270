// The network is gone: the control kit's dialog and action sheet, loaded on first use, cannot
// load. The user must still read the message and give the answer.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';

// The throwing factory makes the dynamic import reject, which sends showModal to its plain
// fallback.
vi.mock('./dialog', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});
// Does the same for the sheet, so showActionSheet falls back to the plain one.
vi.mock('./actionSheet', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

import { showActionSheet, showModal } from './feedback';

function plainLayer(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[data-plain-feedback]');
}

async function shown(): Promise<HTMLElement> {
  // Lets the failed import and the fallback that follows it run. The answer cannot be awaited
  // instead, as it stays pending until a button is tapped.
  await flushPromises();
  const root = plainLayer();
  if (!root) throw new Error('nothing is shown');
  return root;
}

function tap(root: HTMLElement, text: string): void {
  // Compares the whole text, so a button that merely contains the words does not match.
  const button = [...root.querySelectorAll('button')].find((b) => b.textContent === text);
  if (!button) throw new Error(`no button "${text}" in: ${root.textContent}`);
  button.click();
}

afterEach(() => {
  // Removes a layer that a failed test left behind, which the next test would otherwise find
  // first.
  document.body.innerHTML = '';
});

describe('a dialog whose code cannot load', () => {
  it.each([
    { case: 'confirmed', tapped: '确定', answer: { confirm: true, cancel: false } },
    { case: 'cancelled', tapped: '取消', answer: { confirm: false, cancel: true } },
  ])('shows its title and message and resolves as $case', async ({ tapped, answer }) => {
    // Sets neither showCancel nor button texts, so this also checks the defaults: both buttons
    // appear, labelled 确定 and 取消.
    const result = showModal({ title: '提示', content: '网络连接失败，请检查网络' });
    const root = await shown();
    expect(root.textContent).toContain('提示');
    expect(root.textContent).toContain('网络连接失败，请检查网络');
    tap(root, tapped);
    expect(await result).toEqual(answer);
    // The layer must be gone once the answer is given, or it would go on covering the page.
    expect(plainLayer()).toBeNull();
  });

  it('offers only its own confirm text when it has no cancel, and shows outside text as text', async () => {
    const result = showModal({ content: '<b>订单</b>结果未知', showCancel: false, confirmText: '知道了' });
    const root = await shown();
    // Had the content been parsed as HTML, a b element would exist and the tags would be missing
    // from the text.
    expect(root.querySelector('b')).toBeNull();
    expect(root.textContent).toContain('<b>订单</b>结果未知');
    // Compares the full list of buttons, which proves that no cancel button was drawn.
    expect([...root.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['知道了']);
    tap(root, '知道了');
    expect(await result).toEqual({ confirm: true, cancel: false });
  });
});

describe('an action sheet whose code cannot load', () => {
  it.each([
    { case: 'the tapped item', tapped: '从相册选择', answer: 1 },
    { case: 'null when cancelled', tapped: '取消', answer: null },
  ])('shows its items and resolves $case', async ({ tapped, answer }) => {
    const chosen = showActionSheet(['拍照', '从相册选择']);
    const root = await shown();
    // The cancel button comes after the items, so an item's position is also its answer: 从相册选择
    // stands second and gives 1.
    expect([...root.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['拍照', '从相册选择', '取消']);
    tap(root, tapped);
    // toBe keeps null apart from 0, which would mean that the first item was chosen.
    expect(await chosen).toBe(answer);
    expect(plainLayer()).toBeNull();
  });
});
