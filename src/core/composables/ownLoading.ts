// A screen's own loading overlay. The overlay is one for the whole app, so a screen takes down
// only the overlay it put up, and only while it is still its own (a toast may have replaced it).
import { hideLoading, showLoading } from '@/platform/feedback';

export interface OwnLoading {
  show(title: string, options?: { mask?: boolean }): void;
  hide(): void;
}

export function ownLoading(): OwnLoading {
  let up = false;
  return {
    show(title, options) {
      up = true;
      if (options) showLoading(title, options);
      else showLoading(title);
    },
    hide() {
      if (!up) return;
      up = false;
      hideLoading();
    },
  };
}
