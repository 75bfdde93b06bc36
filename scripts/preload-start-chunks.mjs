// After a build: every chunk the start script imports, directly or through another, gets a
// modulepreload link in the built page, so that none of them waits for the one importing it.
// Usage: node scripts/preload-start-chunks.mjs <the build's browser folder>
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startChunks } from './start-chunks.mjs';

const dir = process.argv[2];
if (!dir) {
  console.error('Usage: node scripts/preload-start-chunks.mjs <browser output folder>');
  process.exit(2);
}
const pagePath = join(dir, 'index.html');
const page = readFileSync(pagePath, 'utf8');
const main = /<script src="(main-[A-Z0-9]+\.js)" type="module"><\/script>/.exec(page)?.[1];
if (!main) {
  console.error(`No start script in ${pagePath}`);
  process.exit(1);
}

const start = startChunks(dir, [main]);
start.delete(main);

const missing = [...start].filter((file) => !page.includes(`href="${file}"`));
const links = missing.map((file) => `<link rel="modulepreload" href="${file}">`).join('');
writeFileSync(pagePath, page.replace(`<script src="${main}"`, `${links}<script src="${main}"`));
console.log(`${start.size} start chunks, ${missing.length} preload links added.`);
