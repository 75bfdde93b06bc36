import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page, Request } from '@playwright/test';
import { DIST, type Build } from './fixtures';

/** What the build's bundler reported: each file it wrote, with the source modules it holds. */
interface BuildStats {
  outputs: Record<string, { inputs: Record<string, unknown> }>;
}

/** The source modules of each script file of a build, by file name. */
export function scriptFiles(build: Build): Map<string, string[]> {
  const path = resolve(DIST, build, 'stats.json');
  if (!existsSync(path))
    throw new Error(`No ${path}: the browser-test builds are made with --stats-json.`);
  const stats = JSON.parse(readFileSync(path, 'utf8')) as BuildStats;
  return new Map(
    Object.entries(stats.outputs)
      .filter(([file]) => file.endsWith('.js'))
      .map(([file, { inputs }]) => [file, Object.keys(inputs)]),
  );
}

/** The script files the page fetches from now on, by file name, in the order asked for. */
export function watchScripts(page: Page): string[] {
  const files: string[] = [];
  page.on('request', (request: Request) => {
    if (request.resourceType() !== 'script') return;
    const name = new URL(request.url()).pathname.slice(1);
    if (!files.includes(name)) files.push(name);
  });
  return files;
}
