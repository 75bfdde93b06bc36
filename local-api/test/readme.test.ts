/*
 * Parses tables out of the README text with `tableRows` and compares them with values taken from
 * the code itself. The account table is held against the rows built from a new `Store`, and the
 * route table against what `registerControl` adds to an empty Fastify app. Changing one side
 * without the other makes a case fail.
 */
import assert from 'node:assert/strict';
import Fastify from 'fastify';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, it } from 'node:test';
import { CONTROL_PREFIX, registerControl } from '../src/control';
import { Faults } from '../src/faults';
import { RequestLog } from '../src/request-log';
import { demoAccountRows } from '../src/seed/demo-accounts';
import { Store } from '../src/store';

// What the README tells a newcomer about the local API, held against what it does.
const README = readFileSync(resolve(__dirname, '../../README.md'), 'utf8');

/** The rows of the README's table whose header starts with the given cell, cell by cell. */
function tableRows(firstHeader: string): string[][] {
  const lines = README.split('\n');
  const start = lines.findIndex((l) => l.startsWith(`| ${firstHeader} `));
  assert.ok(start >= 0, `no table headed "${firstHeader}"`);
  const rows: string[][] = [];
  // The two lines skipped are the header and the dashed separator under it; the first line without
  // a leading pipe ends the table.
  for (const line of lines.slice(start + 2)) {
    if (!line.startsWith('|')) break;
    // Splitting `| a | b |` at the pipes leaves an empty string at both ends, which `slice(1, -1)`
    // drops. A cell must therefore not contain a pipe.
    rows.push(
      line
        .split('|')
        .slice(1, -1)
        .map((cell) => cell.trim()),
    );
  }
  return rows;
}

describe('the README', () => {
  it('lists the demo accounts as npm start prints them, in the same order', () => {
    const printed = demoAccountRows(new Store()).map((r) => [r.email, r.company, r.shows]);
    assert.deepEqual(tableRows('e-mail'), printed);
  });

  it('names every control route, and no other', async () => {
    const app = Fastify();
    const registered: string[] = [];
    // The hook has to be in place before the routes are registered, since Fastify calls it just
    // for routes added afterwards.
    app.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) {
        // Fastify can add HEAD routes for GET ones by itself, so they are left out of the
        // comparison.
        if (method !== 'HEAD') registered.push(`${method} ${CONTROL_PREFIX}${route.url}`);
      }
    });
    await app.register(async (control) =>
      registerControl(control, { store: new Store(), log: new RequestLog(), faults: new Faults() }),
    );
    await app.ready();
    // One cell may name several routes. Placeholders are rewritten to Fastify's form, so `<uuid>`
    // becomes `:uuid`.
    const documented = tableRows('route').flatMap(([cell]) =>
      [...cell.matchAll(/`([A-Z]+) (\/__control\/[^` ]*)`/g)].map(
        ([, method, path]) => `${method} ${path.replace(/<(\w+)>/g, ':$1')}`,
      ),
    );
    assert.deepEqual([...documented].sort(), [...registered].sort());
  });
});
