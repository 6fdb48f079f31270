// Media and device functions: links in the system browser, phone calls, the clipboard.
// Picture choice, compression and code scanning join this module as the pages need them.

/** Opens an address outside the app; only web addresses are opened. */
export function openExternal(url: string): void {
  if (!/^https?:\/\//i.test(url)) return;
  window.open(url, '_blank', 'noopener,noreferrer');
}

export function makePhoneCall(phoneNumber: string): void {
  const digits = phoneNumber.replace(/[^\d+]/g, '');
  if (digits) window.location.href = `tel:${digits}`;
}

export async function setClipboardData(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
