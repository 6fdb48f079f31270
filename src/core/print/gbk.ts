// GBK text for the receipt printer, from the browser's own GBK decoder: every two-byte code is
// decoded once, the first time a receipt is built, into a table from character to bytes.
let table: Map<number, number> | undefined;

function gbkTable(): Map<number, number> {
  if (table) return table;
  const decoder = new TextDecoder('gbk', { fatal: true });
  const built = new Map<number, number>();
  const pair = new Uint8Array(2);
  for (let lead = 0x81; lead <= 0xfe; lead++) {
    for (let trail = 0x40; trail <= 0xfe; trail++) {
      if (trail === 0x7f) continue;
      pair[0] = lead;
      pair[1] = trail;
      let text: string;
      try {
        text = decoder.decode(pair);
      } catch {
        continue;
      }
      const code = text.codePointAt(0);
      // The first code of a character wins, as an encoder picks the preferred one.
      if (code !== undefined && text.length === 1 && code !== 0xfffd && !built.has(code)) built.set(code, (lead << 8) | trail);
    }
  }
  table = built;
  return built;
}

/** The GBK bytes of `text`; a character GBK does not hold becomes "?". */
export function encodeGbk(text: string): Uint8Array {
  const out: number[] = [];
  for (const char of text) {
    const code = char.codePointAt(0)!;
    if (code < 0x80) {
      out.push(code);
      continue;
    }
    const bytes = gbkTable().get(code);
    if (bytes === undefined) out.push(0x3f);
    else out.push(bytes >> 8, bytes & 0xff);
  }
  return Uint8Array.from(out);
}

/** How many columns `text` takes on the printer: two for a character of two bytes. */
export const gbkWidth = (text: string): number => encodeGbk(text).length;
