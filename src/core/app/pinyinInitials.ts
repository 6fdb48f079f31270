// The one converter from a Chinese text to the initials of its pinyin. It lives apart from the
// other helpers because its dictionary is large: only the forms that fill search codes load it.
import { pinyin } from 'pinyin-pro';

export interface PinyinInitials {
  /** The initial letters of the pinyin of a text, in capitals; Latin letters and digits are kept, all else dropped. */
  getCamelChars(text: string): string;
}

/** The app's one pinyin converter; member and product forms fill their search codes with it. */
export const pinyinInitials: PinyinInitials = {
  getCamelChars(text) {
    if (typeof text !== 'string' || !text) return '';
    let initials = '';
    for (const part of pinyin(text, { type: 'all', toneType: 'none' })) {
      if (part.isZh) initials += part.first;
      else if (/^[A-Za-z0-9]$/.test(part.origin)) initials += part.origin;
    }
    return initials.toUpperCase();
  },
};
