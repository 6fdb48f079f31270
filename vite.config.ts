/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { resolve } from 'node:path';
import { precompress } from './scripts/precompress.js';
import { iconSubset } from './scripts/iconSubset.js';

// Every page under one of the sub-packages lands in that package's chunk, so the package
// loads as one piece the first time any of its pages opens (and the home tab can preload it).
const PACKAGES = ['pages_sub', 'pagesProduct', 'pages_fish'];

// Lengths written in 750ths of the screen width ("rpx") become multiples of --rpx; a full
// 750rpx is the whole width on any screen. Lengths of text and controls that must keep a
// phone's size on a tablet are written "prpx": the same 750ths, up to the widest phone's.
const rpx = {
  postcssPlugin: 'rpx',
  Declaration(decl: { prop: string; value: string; parent?: { type: string; name?: string } }) {
    // The control kit's icon font lists a remote copy after its embedded one; the app never
    // fetches fonts from elsewhere, so the remote entries are dropped.
    if (decl.prop === 'src' && decl.parent?.type === 'atrule' && decl.parent.name === 'font-face') {
      decl.value = decl.value
        .split(/,(?=\s*url\()/)
        .filter((part) => !/url\(\s*['"]?(https?:)?\/\//.test(part))
        .join(',');
    }
    if (!decl.value.includes('rpx')) return;
    // "prpx" are 750ths that stop growing past the widest phone (see --prpx in the base styles).
    decl.value = decl.value
      .replace(/(-?\d*\.?\d+)prpx\b/g, (_m: string, n: string) => `calc(${n} * var(--prpx))`)
      .replace(/(-?\d*\.?\d+)rpx\b/g, (_m: string, n: string) => (Number(n) === 750 ? '100%' : `calc(${n} * var(--rpx))`));
  },
};

// The build's text files get their compressed copies beside them, for the server to send.
function precompressed(): Plugin {
  let outDir = 'dist';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: () => precompress(outDir),
  };
}

export default defineConfig({
  base: './',
  resolve: { alias: { '@/': `${resolve(import.meta.dirname, 'src')}/` } },
  plugins: [
    // Every component is written with setup(), the control kit's too: the options API stays out.
    vue({ features: { optionsAPI: false } }),
    Components({ dts: false, resolvers: [VantResolver({ importStyle: 'css' })] }),
    precompressed(),
    iconSubset(),
  ],
  css: { postcss: { plugins: [rpx] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    manifest: true,
    rolldownOptions: {
      // The entry imports the start page and the login page on purpose (see src/main.ts); the
      // route table's imports of them then stay where they are.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && /src\/pages\/login\/(index|jump)\.vue is/.test(log.message)) return;
        handler(level, log);
      },
      output: {
        strictExecutionOrder: true,
        // Only the package's own modules join its chunk; what it shares with the main package
        // stays in shared chunks, so a package loads nothing twice and nothing early.
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [
            // What the entry needs before it can draw the start page comes as one file.
            { name: 'app', tags: ['$initial'] },
            ...PACKAGES.map((pkg) => ({ name: pkg, test: new RegExp(`/src/${pkg}/`) })),
          ],
        },
      },
    },
  },
  server: {
    proxy: { '/api': { target: 'http://127.0.0.1:8787', ws: true }, '/site': 'http://127.0.0.1:8787' },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    // The control kit imports its own CSS from its modules; Vite has to process them, not Node.
    server: { deps: { inline: ['vant'] } },
  },
});
