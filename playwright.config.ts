import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium';

const launchOptions = {
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
};

export default defineConfig({
  testDir: 'e2e',
  // Browser roads are named like every other test; vitest's include keeps to src/, server/ and scripts/.
  testMatch: '**/*.test.ts',
  fullyParallel: true,
  workers: process.env.CI ? 6 : 4,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: { launchOptions, trace: 'off', screenshot: 'off', locale: 'zh-CN', timezoneId: 'Asia/Shanghai' },
  projects: [
    // Every road runs on a phone; a test whose title holds "@tablet" runs on a tablet instead.
    { name: 'phone', grepInvert: /@tablet/, use: { ...devices['Pixel 7'], launchOptions } },
    { name: 'tablet', grep: /@tablet/, use: { ...devices['iPad (gen 7)'], launchOptions, browserName: 'chromium' } },
  ],
});
