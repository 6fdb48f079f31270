// A dialog and an action sheet drawn with nothing but the DOM, for when the control kit's own
// cannot be loaded (the network is gone): the user still reads the message and gives the answer.
import type { ModalOptions, ModalResult } from './dialogTypes';

/**
 * The z-index of 4000 puts the layer above the scanner's overlay, which sits at 3000, so a dialog
 * raised during a scan is not hidden behind it.
 */
const LAYER =
  'position:fixed;inset:0;z-index:4000;display:flex;background:rgba(0,0,0,.7);font-size:16px;color:#323233';
const BOX = 'background:#fff;border-radius:16px;overflow:hidden;text-align:center';
const BUTTON = 'flex:1;min-height:48px;border:0;border-top:1px solid #ebedf0;background:#fff;font-size:16px';

/**
 * The layer is on the page, still empty, when this returns. The caller fills it and must remove
 * it, or it goes on covering everything below.
 */
function layer(align: 'center' | 'end', label: string): HTMLElement {
  const root = document.createElement('div');
  root.setAttribute('data-plain-feedback', '');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', label);
  root.style.cssText = `${LAYER};align-items:${align === 'center' ? 'center' : 'flex-end'};justify-content:center`;
  document.body.appendChild(root);
  return root;
}

function button(text: string, color?: string): HTMLButtonElement {
  const b = document.createElement('button');
  b.type = 'button';
  b.textContent = text;
  b.style.cssText = BUTTON + (color ? `;color:${color}` : '');
  return b;
}

/** The modal dialog, resolving with the button the user taps. */
export function plainModal(options: ModalOptions): Promise<ModalResult> {
  // With `||` an empty title also falls through to the content, so the dialog still gets a label.
  const root = layer('center', options.title || options.content || '');
  const box = document.createElement('div');
  box.style.cssText = `${BOX};width:320px;max-width:90vw`;
  if (options.title) {
    const title = document.createElement('div');
    title.style.cssText = 'padding:26px 24px 0;font-weight:600';
    title.textContent = options.title;
    box.appendChild(title);
  }
  const message = document.createElement('div');
  // Line breaks in the content are kept, and a long message scrolls within 60vh so the buttons
  // below stay in reach.
  message.style.cssText = 'padding:26px 24px;line-height:1.5;white-space:pre-wrap;max-height:60vh;overflow-y:auto';
  message.textContent = options.content ?? '';
  box.appendChild(message);
  const row = document.createElement('div');
  row.style.cssText = 'display:flex';
  box.appendChild(row);
  root.appendChild(box);

  return new Promise((resolve) => {
    // Builds a click listener for one answer: `answer(false)` takes the layer away, then resolves
    // with confirm false and cancel true.
    const answer = (confirm: boolean) => () => {
      root.remove();
      resolve({ confirm, cancel: !confirm });
    };
    // The cancel button is left out only when `showCancel` is false. Confirming is then the sole
    // way out, since a tap on the backdrop does nothing here.
    if (options.showCancel ?? true) {
      const cancel = button(options.cancelText ?? '取消');
      cancel.addEventListener('click', answer(false));
      row.appendChild(cancel);
    }
    const confirm = button(options.confirmText ?? '确定', options.confirmColor ?? '#1677fe');
    confirm.addEventListener('click', answer(true));
    row.appendChild(confirm);
    // Focus takes hold only on an element in the document; `layer` has already attached the root.
    confirm.focus();
  });
}

/** The action sheet, resolving with the tapped item's index, or null when dismissed. */
export function plainSheet(items: string[]): Promise<number | null> {
  const root = layer('end', items.join(' '));
  const box = document.createElement('div');
  box.style.cssText = `${BOX};width:100%;border-radius:16px 16px 0 0;display:flex;flex-direction:column`;
  root.appendChild(box);
  return new Promise((resolve) => {
    const done = (index: number | null) => {
      root.remove();
      resolve(index);
    };
    items.forEach((text, index) => {
      const item = button(text);
      item.addEventListener('click', (e) => {
        e.stopPropagation();
        done(index);
      });
      box.appendChild(item);
    });
    const cancel = button('取消');
    cancel.style.borderTop = '8px solid #f7f8fa';
    cancel.addEventListener('click', (e) => {
      e.stopPropagation();
      done(null);
    });
    box.appendChild(cancel);
    // A tap inside the box bubbles up here with another target, so only the dimmed area itself
    // dismisses the sheet.
    root.addEventListener('click', (e) => {
      if (e.target === root) done(null);
    });
  });
}
