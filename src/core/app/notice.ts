// The one-button notice.
import { showModal } from '@/platform/feedback';

/** A notice with the text as its content, no title and the single button "好的". */
export function showtip(text: string): void {
  void showModal({ content: text, showCancel: false, confirmText: '好的' }).catch(() => undefined);
}
