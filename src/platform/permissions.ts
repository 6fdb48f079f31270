// Explanations shown before the browser first asks for a permission. A phone function that is
// about to ask (the camera, a file picker...) calls `explainBefore` with its kind.
import { reactive } from 'vue';

export type PermissionKind =
  | 'camera'
  | 'chooseFile'
  | 'chooseImage'
  | 'chooseVideo'
  | 'saveImageToPhotosAlbum'
  | 'getLocation'
  | 'makePhoneCall'
  | 'startRecord'
  | 'startLocationUpdate'
  | 'scanCode';

const texts = new Map<PermissionKind, string>();
const explained = new Set<PermissionKind>();
let listening = false;

/** The banner the feedback layer shows while a permission question is open. */
export const permissionBanner = reactive({ text: '' });

export function registerPermissionExplanations(list: Array<[PermissionKind, string]>): void {
  for (const [kind, text] of list) texts.set(kind, text);
  listening = true;
}

export function stopPermissionListener(): void {
  listening = false;
  permissionBanner.text = '';
}

/**
 * Shows the registered text the first time a kind is used, for as long as `ask` runs (the
 * browser's own question is up meanwhile).
 */
export async function explainBefore<T>(kind: PermissionKind, ask: () => Promise<T>): Promise<T> {
  const text = texts.get(kind);
  if (!listening || !text || explained.has(kind)) return ask();
  explained.add(kind);
  permissionBanner.text = text;
  try {
    return await ask();
  } finally {
    if (permissionBanner.text === text) permissionBanner.text = '';
  }
}
