/*
 * Checks two command-line scripts at two levels. The platform checks call `missingFor` directly
 * with made-up machines, so results for Linux and macOS can be tested on either. The remaining
 * tests start the scripts as real child processes through `node` and judge them by exit status and
 * printed text. Those runs are synchronous, so a test has the complete output before its first
 * assertion.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { missingFor } from '../scripts/open-shell.mjs';

const ROOT = resolve(__dirname, '..');
/**
 * The script path is anchored at `ROOT`, so a script is still found when `cwd` points elsewhere,
 * as in `runSteps`. Entries in `options.env` are spread last and override inherited variables of
 * the same name.
 */
const node = (script: string, args: string[], options: { cwd?: string; env?: object } = {}) =>
  spawnSync(process.execPath, [join(ROOT, script), ...args], {
    encoding: 'utf8',
    cwd: options.cwd ?? ROOT,
    env: { ...process.env, ...options.env },
  });

/** A machine that holds the given paths and whose `xcodebuild` exits with the given status. */
const machine = (os: string, paths: string[], env: Record<string, string> = {}, xcode = 1) => ({
  os,
  env,
  home: '/home/dev',
  exists: (path: string) => paths.includes(path),
  read: () => '',
  run: () => xcode,
});

describe('opening a phone project', () => {
  // Each row holds a label, the platform, the machine and one pattern per expected message, in the
  // order `missingFor` returns them. An empty list means nothing is missing.
  const cases: [string, string, ReturnType<typeof machine>, RegExp[]][] = [
    ['iOS off macOS', 'ios', machine('linux', []), [/^Xcode: it runs on macOS only.*linux/]],
    ['iOS on a Mac without Xcode', 'ios', machine('darwin', []), [/^Xcode: `xcodebuild/]],
    ['iOS on a Mac with Xcode', 'ios', machine('darwin', [], {}, 0), []],
    [
      'Android with neither Studio nor SDK',
      'android',
      machine('linux', []),
      [/^Android Studio: not found at \/usr\/local\/android-studio/, /^the Android SDK: not found/],
    ],
    [
      'Android with Studio where the environment says, and no SDK',
      'android',
      machine('linux', ['/opt/studio/bin/studio.sh'], {
        CAPACITOR_ANDROID_STUDIO_PATH: '/opt/studio/bin/studio.sh',
      }),
      [/^the Android SDK: not found at \/home\/dev\/Android\/Sdk/],
    ],
    [
      'Android with Studio and the SDK in their usual places',
      'android',
      machine('linux', ['/usr/local/android-studio/bin/studio.sh', '/home/dev/Android/Sdk']),
      [],
    ],
    [
      'Android on a Mac with the SDK named by ANDROID_HOME',
      'android',
      machine('darwin', ['/Applications/Android Studio.app', '/sdk'], { ANDROID_HOME: '/sdk' }),
      [],
    ],
  ];
  for (const [name, platform, box, expected] of cases) {
    it(`names what is missing: ${name}`, () => {
      const missing = missingFor(platform, box);
      // The count must be checked first: with an empty `expected` the loop below asserts nothing,
      // and surplus messages would go unnoticed.
      assert.equal(missing.length, expected.length, missing.join('\n'));
      expected.forEach((pattern, i) => assert.match(missing[i], pattern));
    });
  }

  // Skipped on macOS because the iOS half expects the "macOS only" message, which depends on the
  // real host.
  it(
    'fails, saying why, on a machine without the IDE',
    { skip: process.platform === 'darwin' },
    () => {
      const ios = node('scripts/open-shell.mjs', ['ios']);
      assert.equal(ios.status, 1);
      assert.match(ios.stderr, /Cannot open the ios project in Xcode\. This machine lacks:/);
      assert.match(ios.stderr, /macOS only/);

      // Overriding the path keeps a Studio installed on the host from changing the outcome.
      const android = node('scripts/open-shell.mjs', ['android'], {
        env: { CAPACITOR_ANDROID_STUDIO_PATH: join(tmpdir(), 'no-studio-here') },
      });
      assert.equal(android.status, 1);
      assert.match(android.stderr, /Cannot open the android project in Android Studio/);
      assert.match(android.stderr, /Android Studio: not found at .*no-studio-here/);
    },
  );
});

describe('npm test', () => {
  /** A project whose scripts pass or fail as named, run through the test runner. */
  function runSteps(...steps: string[]) {
    const dir = mkdtempSync(join(tmpdir(), 'steps-'));
    try {
      const scripts = {
        fails: 'node -e "process.exit(3)"',
        passes: 'node -e "console.log(\'the later step ran\')"',
      };
      writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'steps', scripts }));
      // `spawnSync` blocks until the runner exits, so `finally` deletes the directory only after
      // the steps are done with it.
      return node('scripts/run-tests.mjs', steps, { cwd: dir });
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  }

  it('runs every step after a failing one, reports each, and fails', () => {
    const run = runSteps('fails', 'passes');
    // The runner exits with 1, while the step's own code, 3, appears only in its summary line.
    assert.equal(run.status, 1);
    assert.match(run.stdout, /=== npm run fails[\s\S]*=== npm run passes[\s\S]*the later step ran/);
    assert.match(run.stdout, /FAILED {2}fails +\d+ s {2}\(exit code 3\)/);
    assert.match(run.stdout, /passed {2}passes +\d+ s/);
    assert.match(run.stdout, /1 of 2 failed/);
  });

  it('passes when every step passes', () => {
    // Naming one script twice counts as two steps, hence "all 2 passed".
    const run = runSteps('passes', 'passes');
    assert.equal(run.status, 0);
    assert.match(run.stdout, /all 2 passed/);
  });
});
