// The ESC/POS commands a receipt needs, its texts in GBK, and the layout of a 58 mm roll.
import dayjs from 'dayjs';
import { encodeGbk, gbkWidth } from './gbk';

const ESC = 0x1b;
const GS = 0x1d;
const LF = 0x0a;

/** Columns of a 58 mm roll in the normal size. */
export const RECEIPT_WIDTH = 32;

export type Align = 'left' | 'center' | 'right';
const ALIGN: Record<Align, number> = { left: 0, center: 1, right: 2 };

export class EscPos {
  private readonly parts: number[] = [];

  /** Starts from the printer's defaults, whatever an earlier job left set. */
  constructor() {
    this.parts.push(ESC, 0x40);
  }

  text(line: string): this {
    this.parts.push(...encodeGbk(line), LF);
    return this;
  }

  align(to: Align): this {
    this.parts.push(ESC, 0x61, ALIGN[to]);
    return this;
  }

  /** Double width and height, or the normal size. */
  size(double: boolean): this {
    this.parts.push(GS, 0x21, double ? 0x11 : 0x00);
    return this;
  }

  /** A CODE128 bar code (code set B) with its digits printed below. */
  barcode(digits: string): this {
    const data = [0x7b, 0x42, ...encodeGbk(digits)];
    this.parts.push(GS, 0x68, 80, GS, 0x77, 2, GS, 0x48, 2, GS, 0x6b, 73, data.length, ...data, LF);
    return this;
  }

  feed(): this {
    this.parts.push(LF);
    return this;
  }

  bytes(): Uint8Array {
    return Uint8Array.from(this.parts);
  }
}

/** A separator line across the roll. */
export const fillLine = (char = '-', width = RECEIPT_WIDTH): string => char.repeat(width);

/** `text` in the middle of a line filled with `char`. */
export function fillAround(text: string, char = '*', width = RECEIPT_WIDTH): string {
  const rest = Math.max(width - gbkWidth(text), 0);
  const left = Math.floor(rest / 2);
  return `${char.repeat(left)}${text}${char.repeat(rest - left)}`;
}

/** `left` at the start and `right` at the end of one line. */
export function inline(left: string, right: string, width = RECEIPT_WIDTH): string {
  const gap = Math.max(width - gbkWidth(left) - gbkWidth(right), 1);
  return `${left}${' '.repeat(gap)}${right}`;
}

export const formatTime = (at: Date = new Date()): string => dayjs(at).format('YYYY-MM-DD HH:mm:ss');
