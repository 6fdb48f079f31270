// The addresses of pictures that records of the shop carry (products, payment ways): one rule,
// so that an address the app must not load is turned away in one place.
import { settings } from '@/core/app/settings';
import { toText } from '@/core/call/decode';

/**
 * A picture address the app may show: a web address or an image of data as given, a path on the
 * image host; anything else (a script address, say) is no picture, ''.
 */
export function pictureAddress(url: unknown): string {
  const text = toText(url).trim();
  if (text === '') return '';
  if (/^(https?:)?\/\//i.test(text) || /^data:image\//i.test(text)) return text;
  if (/^[a-z][a-z0-9+.-]*:/i.test(text)) return '';
  return `${settings.imageHost}${text.startsWith('/') ? '' : '/'}${text}`;
}
