// Bar codes in a browser without a bar-code detector of its own: the scanner reads an EAN-13 code
// from a chosen picture with the bundled reader, whose WebAssembly the app serves itself.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { test, expect, topPage } from './fixtures';
import { ean13Png } from '../src/testing/barcode';

const manifestFile = fileURLToPath(new URL('../dist/.vite/manifest.json', import.meta.url));
const manifest = existsSync(manifestFile) ? (JSON.parse(readFileSync(manifestFile, 'utf8')) as Record<string, { file: string }>) : {};
const scannerChunk = manifest['src/platform/scanner/cameraScan.ts']?.file ?? '';

test('reads an EAN-13 bar code from a picture with the bundled reader, fetched from the app alone', async ({ page, shop }) => {
  expect(scannerChunk, 'build the app first: npx vite build').toBeTruthy();
  // As in a browser that has no detector of its own, whatever this Chromium offers.
  await page.addInitScript(() => {
    delete (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector;
  });
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await page.goto(shop.url);
  await expect(topPage(page)).toHaveAttribute('data-route', /^\/pages\/login\//);
  expect(asked.some((u) => u.endsWith('.wasm'))).toBe(false);

  const scan = page.evaluate(async (chunk) => {
    const scanner = (await import(chunk)) as { scanWithCamera(): Promise<{ result: string; scanType?: string } | null> };
    return scanner.scanWithCamera();
  }, new URL(scannerChunk, shop.url).href);
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '从相册选择' }).click();
  await (await chooser).setFiles({ name: 'barcode.png', mimeType: 'image/png', buffer: ean13Png('6901234567892') });
  expect(await scan).toEqual({ result: '6901234567892', scanType: 'EAN_13' });

  const origin = new URL(shop.url).origin;
  expect(asked.filter((u) => u.endsWith('.wasm'))).toEqual([expect.stringMatching(new RegExp(`^${origin}/assets/zxing_reader-[\\w-]+\\.wasm$`))]);
  expect(asked.filter((u) => !u.startsWith(origin) && !u.startsWith('blob:') && !u.startsWith('data:'))).toEqual([]);
});
