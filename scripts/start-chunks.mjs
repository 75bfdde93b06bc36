import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// Static imports only ("import ... from" and bare "import"); dynamic imports load later.
const STATIC_IMPORT = /(?:^|[;}\s])import\s*(?:[\w$*{},\s]+from\s*)?["']\.\/([\w.-]+\.js)["']/g;

/** The given scripts of a built folder and every chunk they import, directly or through another. */
export function startChunks(dir, scripts) {
  const start = new Set();
  const queue = [...scripts];
  while (queue.length) {
    const file = queue.pop();
    if (start.has(file)) continue;
    start.add(file);
    for (const [, imported] of readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)) {
      queue.push(imported);
    }
  }
  return start;
}
