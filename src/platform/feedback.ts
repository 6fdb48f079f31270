// Toast, modal dialog, action sheet and loading overlay. The toast and the loading overlay
// share one place on the screen: a toast replaces a loading overlay that is up.
import { reactive } from 'vue';
import { showToast as vantToast, showLoadingToast, closeToast } from 'vant';
import 'vant/es/toast/style/index';
import { plainModal, plainSheet } from './plainDialog';
import type { ModalOptions, ModalResult } from './dialogTypes';

export type { ModalOptions, ModalResult };

export type ToastIcon = 'none' | 'success' | 'fail' | 'error';

/** What draws the feedback on the screen; tests put a recorder in its place. */
export interface FeedbackScreen {
  toast(title: string, icon: 'none' | 'success' | 'fail', duration: number): void;
  loading(title: string, mask: boolean): void;
  closeLoading(): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  actionSheet(items: string[]): Promise<number | null>;
}


export interface ActionSheetState {
  open: boolean;
  items: string[];
  resolve: ((index: number | null) => void) | null;
}

/** Rendered by the app shell's feedback layer. */
export const actionSheet = reactive<ActionSheetState>({ open: false, items: [], resolve: null });

const vantScreen: FeedbackScreen = {
  toast(title, icon, duration) {
    vantToast({ message: title, type: icon === 'none' ? 'text' : icon, duration, forbidClick: false });
  },
  loading(title, mask) {
    showLoadingToast({ message: title, duration: 0, forbidClick: mask });
  },
  closeLoading() {
    closeToast();
  },
  // The dialog loads on its first use: the login page never shows one unless asked. Where it
  // cannot load, a plain one shows the message, so a failure is never read as a cancel.
  modal(options) {
    return import('./dialog').then(
      ({ showDialog }) =>
        showDialog({
          title: options.title || undefined,
          message: options.content ?? '',
          showCancelButton: options.showCancel ?? true,
          confirmButtonText: options.confirmText ?? '确定',
          cancelButtonText: options.cancelText ?? '取消',
          confirmButtonColor: options.confirmColor ?? '#1677fe',
          closeOnPopstate: false,
        }).then(
          () => ({ confirm: true, cancel: false }),
          () => ({ confirm: false, cancel: true }),
        ),
      () => plainModal(options),
    );
  },
  // The feedback layer draws the sheet from the same module; where it cannot load, a plain
  // sheet takes its place.
  actionSheet(items) {
    actionSheet.resolve?.(null);
    return import('./actionSheet').then(
      () =>
        new Promise((resolve) => {
          actionSheet.items = items;
          actionSheet.resolve = resolve;
          actionSheet.open = true;
        }),
      () => plainSheet(items),
    );
  },
};

let screen: FeedbackScreen = vantScreen;
let loadingUp = false;

/** Puts another screen in place of the control kit's (null brings the control kit back). */
export function useFeedbackScreen(next: FeedbackScreen | null): void {
  screen = next ?? vantScreen;
  loadingUp = false;
}

export function showToast(title: string, options: { icon?: ToastIcon; duration?: number } = {}): void {
  if (!title) return;
  loadingUp = false;
  const icon = options.icon === 'error' || options.icon === 'fail' ? 'fail' : options.icon === 'success' ? 'success' : 'none';
  screen.toast(title, icon, options.duration ?? 1500);
}

export function showLoading(title = '加载中', options: { mask?: boolean } = {}): void {
  loadingUp = true;
  screen.loading(title, options.mask ?? true);
}

/** Hides the loading overlay; a toast that has taken its place stays. */
export function hideLoading(): void {
  if (!loadingUp) return;
  loadingUp = false;
  screen.closeLoading();
}

export function isLoadingShown(): boolean {
  return loadingUp;
}

export function showModal(options: ModalOptions): Promise<ModalResult> {
  return screen.modal(options);
}

/** Resolves with the chosen item's index, or null when the sheet is dismissed. */
export function showActionSheet(items: string[]): Promise<number | null> {
  return screen.actionSheet(items);
}

export function settleActionSheet(index: number | null): void {
  const resolve = actionSheet.resolve;
  actionSheet.open = false;
  actionSheet.resolve = null;
  resolve?.(index);
}
