// A recorder in place of the feedback screen: the real showToast / showLoading / showModal /
// showActionSheet run (with their rule that a toast takes the loading overlay's place), and what
// they would have drawn is kept for the test to read. Removed after each test.
//
//   const feedback = installFeedback();
//   feedback.answerModals(true);            // the next dialog is confirmed
//   ...
//   expect(feedback.toastTitles()).toEqual(['保存成功']);
//   expect(feedback.loading.shown).toBe(false);
import { afterEach } from 'vitest';
import { useFeedbackScreen, type ModalOptions, type ModalResult } from '@/platform/feedback';

export interface ToastRecord {
  title: string;
  icon: 'none' | 'success' | 'fail';
  duration: number;
}

export interface ModalRecord {
  options: ModalOptions;
  /** the answer given, or undefined while the dialog is open */
  answer?: boolean;
}

export interface SheetRecord {
  items: string[];
  /** the index chosen, null for a dismissed sheet, undefined while it is open */
  answer?: number | null;
}

export interface FeedbackRecorder {
  toasts: ToastRecord[];
  /** whether an overlay is up now, and the title of every overlay put up */
  loading: { shown: boolean; titles: string[] };
  /** for every overlay put up, whether it blocked taps */
  loadingMasks: boolean[];
  modals: ModalRecord[];
  sheets: SheetRecord[];
  /** everything in the order it happened: "loading <title>", "hide", "toast <title> <icon>", "modal <content>", "sheet <items>" */
  log: string[];
  toastTitles(): string[];
  /** answers for the next dialogs, in order (true confirms); a dialog with none waits */
  answerModals(...answers: boolean[]): void;
  /** answers the oldest dialog that is waiting */
  answerModal(confirm: boolean): void;
  /** answers for the next action sheets (an index, or null to dismiss); a sheet with none waits */
  answerSheets(...answers: Array<number | null>): void;
  answerSheet(answer: number | null): void;
}

let installed: FeedbackRecorder | null = null;

afterEach(() => {
  if (!installed) return;
  installed = null;
  useFeedbackScreen(null);
});

export function installFeedback(): FeedbackRecorder {
  const modalAnswers: boolean[] = [];
  const sheetAnswers: Array<number | null> = [];
  const openModals: Array<{ record: ModalRecord; resolve: (r: ModalResult) => void }> = [];
  const openSheets: Array<{ record: SheetRecord; resolve: (i: number | null) => void }> = [];

  const recorder: FeedbackRecorder = {
    toasts: [],
    loading: { shown: false, titles: [] },
    loadingMasks: [],
    modals: [],
    sheets: [],
    log: [],
    toastTitles: () => recorder.toasts.map((t) => t.title),
    answerModals: (...answers) => modalAnswers.push(...answers),
    answerModal(confirm) {
      const open = openModals.shift();
      if (!open) throw new Error('no dialog is open');
      open.record.answer = confirm;
      open.resolve({ confirm, cancel: !confirm });
    },
    answerSheets: (...answers) => sheetAnswers.push(...answers),
    answerSheet(answer) {
      const open = openSheets.shift();
      if (!open) throw new Error('no action sheet is open');
      open.record.answer = answer;
      open.resolve(answer);
    },
  };

  useFeedbackScreen({
    toast(title, icon, duration) {
      recorder.loading.shown = false;
      recorder.toasts.push({ title, icon, duration });
      recorder.log.push(`toast ${title} ${icon}`);
    },
    loading(title, mask) {
      recorder.loading.shown = true;
      recorder.loading.titles.push(title);
      recorder.loadingMasks.push(mask);
      recorder.log.push(`loading ${title}`);
    },
    closeLoading() {
      recorder.loading.shown = false;
      recorder.log.push('hide');
    },
    modal(options) {
      const record: ModalRecord = { options };
      recorder.modals.push(record);
      recorder.log.push(`modal ${options.content ?? ''}`);
      return new Promise((resolve) => {
        openModals.push({ record, resolve });
        if (modalAnswers.length) recorder.answerModal(modalAnswers.shift() as boolean);
      });
    },
    actionSheet(items) {
      // As on the screen, a new sheet dismisses one that is still open.
      while (openSheets.length) recorder.answerSheet(null);
      const record: SheetRecord = { items };
      recorder.sheets.push(record);
      recorder.log.push(`sheet ${items.join('|')}`);
      return new Promise((resolve) => {
        openSheets.push({ record, resolve });
        if (sheetAnswers.length) recorder.answerSheet(sheetAnswers.shift() as number | null);
      });
    },
  });
  installed = recorder;
  return recorder;
}
