/*
 * Checks which detector is picked, how long it is kept, and which WebAssembly build the bundled
 * reader loads. The detector cases stub the global `BarcodeDetector` for the browser's side and
 * pass a loader to `useBundledDetector` for the other, then ask through `detectWithBrowser`. The
 * choice is remembered inside the decode module, so both have to be in place before a case's first
 * detection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { barcodeDetector, detectWithBrowser, useBundledDetector } from './decode';

interface Found {
  rawValue: string;
  format: string;
}

/** A detector class as the browser or the bundled reader gives one. */
function detectorClass(formats: string[], detect: () => Promise<Found[]>) {
  // The source handed to `detect` is ignored. An empty `formats` list makes the decode module
  // treat the class as unusable.
  return class {
    static getSupportedFormats = async () => formats;
    detect = detect;
  };
}

const EAN = { rawValue: '6901234567892', format: 'ean_13' };
const frame = {} as ImageBitmap;

afterEach(() => {
  vi.unstubAllGlobals();
  // Installing a loader also drops the remembered detector, so one case's choice cannot reach the
  // next.
  useBundledDetector(() => Promise.reject(new Error('not loaded in this test')));
});

describe('the bar-code detector', () => {
  it("takes the browser's own where it reads codes, without loading the bundled reader", async () => {
    vi.stubGlobal('BarcodeDetector', detectorClass(['ean_13', 'qr_code'], async () => [EAN]));
    const bundled = vi.fn();
    useBundledDetector(bundled);
    expect(await detectWithBrowser(frame)).toEqual({ result: '6901234567892', scanType: 'EAN_13' });
    expect(bundled).not.toHaveBeenCalled();
  });

  it.each([
    ['has none', undefined],
    ['has one that reads no format', detectorClass([], async () => [])],
  ])('loads the bundled reader where the browser %s', async (_name, native) => {
    vi.stubGlobal('BarcodeDetector', native);
    const bundled = vi.fn(async () => detectorClass(['ean_13'], async () => [EAN]));
    useBundledDetector(bundled);
    expect(await detectWithBrowser(frame)).toEqual({ result: '6901234567892', scanType: 'EAN_13' });
    expect(await detectWithBrowser(frame)).not.toBeNull();
    // The second detection reuses the remembered detector, so the loader ran once for two frames.
    expect(bundled).toHaveBeenCalledTimes(1);
  });

  it('gives none where the bundled reader cannot load, so that only QR codes are read', async () => {
    vi.stubGlobal('BarcodeDetector', undefined);
    useBundledDetector(() => Promise.reject(new Error('offline')));
    expect(await barcodeDetector()).toBeNull();
    expect(await detectWithBrowser(frame)).toBeNull();
  });

  it('gives the bundled reader up once it fails, instead of asking the network at every frame', async () => {
    vi.stubGlobal('BarcodeDetector', undefined);
    const detect = vi.fn(async (): Promise<Found[]> => {
      throw new Error('wasm did not load');
    });
    useBundledDetector(async () => detectorClass(['ean_13'], detect));
    expect(await detectWithBrowser(frame)).toBeNull();
    expect(await detectWithBrowser(frame)).toBeNull();
    // The first failure swaps the remembered detector for null, so the second call returns before
    // reaching `detect`.
    expect(detect).toHaveBeenCalledTimes(1);
  });
});

describe('the bundled reader', () => {
  it('takes its WebAssembly from the app\'s own files, the very build its interface was made for', async () => {
    const { locateReaderFile, READER_WASM_URL } = await import('./zxingDetector');
    const { ZXING_WASM_SHA256 } = await import('barcode-detector/ponyfill');
    const elsewhere = 'https://cdn.example/zxing-wasm/dist/reader/';
    expect(locateReaderFile('zxing_reader.wasm', elsewhere)).toBe(READER_WASM_URL);
    // Rules out an address that starts with a scheme, which is the form `elsewhere` has.
    expect(READER_WASM_URL).not.toMatch(/^[a-z]+:/i);
    // ES modules have no `require` of their own, so one is made here to find the installed file on
    // disk.
    const file = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    expect(createHash('sha256').update(readFileSync(file)).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
