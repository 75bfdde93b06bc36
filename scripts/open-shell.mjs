// Opens a phone project in its IDE: `npm run shell:android` in Android Studio, `npm run shell:ios`
// in Xcode. What the machine lacks is said plainly, with a failing exit code, before the Capacitor
// CLI is asked: the CLI reports success for an IDE that is not there.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(fileURLToPath(import.meta.url), '..', '..');

/** Where the Capacitor CLI looks for Android Studio, by platform, unless told otherwise. */
const STUDIO = {
  darwin: ['/Applications/Android Studio.app'],
  linux: ['/usr/local/android-studio/bin/studio', '/usr/local/android-studio/bin/studio.sh'],
  win32: ['C:\\Program Files\\Android\\Android Studio\\bin\\studio64.exe'],
};

/** Where Android Studio puts the SDK, by platform. */
const SDK = {
  darwin: (home) => join(home, 'Library', 'Android', 'sdk'),
  linux: (home) => join(home, 'Android', 'Sdk'),
  win32: (home, env) => join(env.LOCALAPPDATA ?? join(home, 'AppData', 'Local'), 'Android', 'Sdk'),
};

/** The SDK folder the Android project's own settings name, if any. */
function sdkOfProject(exists, read) {
  const file = join(ROOT, 'android', 'local.properties');
  if (!exists(file)) return undefined;
  const line = read(file)
    .split(/\r?\n/)
    .find((l) => l.startsWith('sdk.dir='));
  return line?.slice('sdk.dir='.length).replace(/\\(.)/g, '$1').trim() || undefined;
}

/**
 * What the machine lacks to open the platform's project, each as a sentence; empty when nothing.
 * The machine is described by `os` (a `process.platform` value), `env`, `home`, `exists(path)`,
 * `read(path)` and `run(command, args)`, which gives the command's exit status (null when it
 * could not be started).
 */
export function missingFor(platform, machine = {}) {
  const {
    os = process.platform,
    env = process.env,
    home = homedir(),
    exists = existsSync,
    read = (file) => readFileSync(file, 'utf8'),
    run = (command, args) => spawnSync(command, args, { stdio: 'ignore' }).status,
  } = machine;

  if (platform === 'ios') {
    if (os !== 'darwin') {
      return [`Xcode: it runs on macOS only, and this machine runs ${os}.`];
    }
    if (run('xcodebuild', ['-version']) !== 0) {
      return [
        'Xcode: `xcodebuild -version` fails. Install Xcode from the App Store, open it once, and ' +
          'choose it with `sudo xcode-select -s /Applications/Xcode.app`.',
      ];
    }
    return [];
  }

  if (platform === 'android') {
    const missing = [];
    const studio = env.CAPACITOR_ANDROID_STUDIO_PATH
      ? [env.CAPACITOR_ANDROID_STUDIO_PATH]
      : (STUDIO[os] ?? []);
    if (!studio.some((path) => exists(path))) {
      missing.push(
        `Android Studio: not found at ${studio.join(' or ') || 'any known place'}. Install it, ` +
          'or name its program in CAPACITOR_ANDROID_STUDIO_PATH.',
      );
    }
    const sdk = [env.ANDROID_HOME, env.ANDROID_SDK_ROOT, sdkOfProject(exists, read)]
      .concat(SDK[os] ? [SDK[os](home, env)] : [])
      .filter(Boolean);
    if (!sdk.some((path) => exists(path))) {
      missing.push(
        `the Android SDK: not found at ${sdk.join(' or ') || 'any known place'}. Install it ` +
          "with Android Studio's SDK Manager, or name its folder in ANDROID_HOME.",
      );
    }
    return missing;
  }

  throw new Error(`unknown platform "${platform}": android or ios`);
}

const IDE = { android: 'Android Studio', ios: 'Xcode' };

function main(platform) {
  if (!IDE[platform]) {
    console.error('Usage: node scripts/open-shell.mjs android|ios');
    return 2;
  }
  const missing = missingFor(platform);
  if (missing.length) {
    console.error(`Cannot open the ${platform} project in ${IDE[platform]}. This machine lacks:`);
    for (const line of missing) console.error(`  - ${line}`);
    return 1;
  }
  const opened = spawnSync('npm', ['run', 'cap', '--', 'open', platform], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  return opened.status ?? 1;
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  process.exitCode = main(process.argv[2]);
}
