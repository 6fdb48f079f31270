// The update package: its dialog page and its silent installer. A browser cannot install a
// package; the phone's own installer, which verifies the package, takes over from the system
// browser. The app never downloads or runs a package itself.
import { navigateTo } from './navigation';
import { openExternal } from './media';

export interface EditionInfo {
  edition_number?: number | string;
  edition_issue?: number | string;
  package_type?: number | string;
  edition_silence?: number | string;
  edition_url?: string;
  [key: string]: unknown;
}

export const UPDATE_DIALOG_ROUTE = '/pages/update/dialog';

/** Opens the dialog page on top of the current page and hands it the edition in memory. */
export function openUpdateDialog(edition: EditionInfo): Promise<void> {
  return navigateTo(UPDATE_DIALOG_ROUTE).then(({ eventChannel }) => {
    eventChannel.emit('edition', edition);
  });
}

/**
 * A silent install cannot happen in a browser: installing needs the user. The served app is
 * itself the newest build on its next start, so nothing is done here.
 */
export function silentInstall(url: string): void {
  void url;
}

export function installFromDialog(url: string): void {
  if (/^https?:\/\//i.test(url)) openExternal(url);
}
