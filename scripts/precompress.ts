// Each text file of a build is also written brotli- and gzip-compressed beside itself, at the
// highest levels, for the server to send as it stands. settings.json is left as it is: a
// deployment edits it after the build, and a stale compressed copy would be served instead.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const COMPRESSED = /\.(?:js|css|html|svg|webmanifest)$/;
/** Below this a compressed copy saves less than its own headers cost. */
const MIN_BYTES = 256;

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

export async function precompress(dir: string): Promise<void> {
  const files = readdirSync(dir, { recursive: true, encoding: 'utf8' }).filter(
    (f) => COMPRESSED.test(f) && !f.startsWith('.') && statSync(join(dir, f)).size >= MIN_BYTES,
  );
  await Promise.all(
    files.map(async (f) => {
      const data = readFileSync(join(dir, f));
      const [br, gzipped] = await Promise.all([
        brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
        gz(data, { level: 9 }),
      ]);
      if (br.length < data.length) writeFileSync(join(dir, `${f}.br`), br);
      if (gzipped.length < data.length) writeFileSync(join(dir, `${f}.gz`), gzipped);
    }),
  );
}
