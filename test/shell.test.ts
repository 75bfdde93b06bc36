// Checks the phone app's projects after a sync (`npm run shell:sync`): what the app relies on from
// the shell is what the Android and iOS projects register and carry.
import assert from 'node:assert/strict';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { APP_LINK_HOST, EDITIONS, edition } from '../capacitor.config';
import { LINK_PATTERNS } from '../src/app/core/deep-link/link-patterns';

/**
 * Taken from this file's own directory, so the paths given to read() do not depend on where the
 * tests are started.
 */
const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * An unset or empty variable means the generic edition. It has to name the edition that was synced
 * last, or the check of the copied configuration fails.
 */
const editionName = process.env['PELLAM_EDITION'] || 'generic';

/** The source files of the app itself (no tests). */
function appSources(dir = join(root, 'src/app')): string[] {
  // A directory gives a nested list and a file a list of one or none; flatMap joins them into one
  // flat list of full paths.
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** The packages the app imports that carry native code for the shell. */
function shellPlugins(): Map<string, string[]> {
  const users = new Map<string, string[]>();
  const specifier = /(?:from\s+|import\s*\(\s*)'((?:@[\w.-]+\/)?[\w.-]+)[^']*'/g;
  for (const file of appSources()) {
    for (const [, name] of read(relative(root, file)).matchAll(specifier)) {
      const manifest = join(root, 'node_modules', name, 'package.json');
      // A name with no manifest under node_modules is not an installed package and is passed over.
      if (!existsSync(manifest)) continue;
      const { capacitor } = JSON.parse(readFileSync(manifest, 'utf8'));
      // One platform in the manifest's capacitor block is enough to count as a plugin; the tests
      // below then ask for it in both projects.
      if (!capacitor?.android && !capacitor?.ios) continue;
      // The importing files are kept so that a test's title can point to the first of them.
      users.set(name, [...(users.get(name) ?? []), relative(root, file)]);
    }
  }
  return users;
}

/** A link pattern as an Android path pattern: each ":name" part becomes ".*". */
const androidPathPattern = (pattern: string) => pattern.replace(/\/:[^/]+/g, '/.*');

describe('app links', () => {
  it('Android verifies the link host for exactly the paths the link matcher knows', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    const filters = [
      ...manifest.matchAll(/<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/g),
    ];
    assert.equal(filters.length, 1, 'one verified link filter');
    const filter = filters[0][1];
    assert.match(filter, /android\.intent\.action\.VIEW/);
    assert.match(filter, /android\.intent\.category\.BROWSABLE/);
    // Collects one attribute's values across the whole filter, so a comparison with a one-element
    // list also rules out a second scheme or host.
    const attr = (name: string) =>
      [...filter.matchAll(new RegExp(`android:${name}="([^"]*)"`, 'g'))].map((m) => m[1]);
    assert.deepEqual(attr('scheme'), ['https']);
    assert.deepEqual(attr('host'), [APP_LINK_HOST]);
    assert.deepEqual(
      attr('pathPattern').sort(),
      Object.values(LINK_PATTERNS).map(androidPathPattern).sort(),
    );
  });

  it('iOS signs the app with the link host as an associated domain', () => {
    const entitlements = read('ios/App/App/App.entitlements');
    const domains = entitlements.match(
      /<key>com\.apple\.developer\.associated-domains<\/key>\s*<array>([\s\S]*?)<\/array>/,
    );
    assert.ok(domains, 'associated domains in the entitlements');
    assert.deepEqual(
      [...domains[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1]),
      [`applinks:${APP_LINK_HOST}`],
    );
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    // The setting is written once per build configuration, such as Debug and Release; a
    // configuration without it would be signed without these entitlements.
    assert.equal(project.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)?.length, 2);
  });
});

describe('plugins', () => {
  // Read while the suite is being defined and not inside a test, because the loop below creates
  // one test per plugin found.
  const plugins = shellPlugins();
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  const swiftPackage = read('ios/App/CapApp-SPM/Package.swift');

  it('finds the plugins the app uses', () => {
    // Guards the loop below: if the scan found nothing, no plugin tests would be created and the
    // suite would pass without checking anything.
    for (const known of ['@capacitor/push-notifications', 'capacitor-screenshot']) {
      assert.ok(plugins.has(known), `${known} among ${[...plugins.keys()].join(', ')}`);
    }
  });

  for (const [name, files] of plugins) {
    it(`${name} (used by ${files[0]}) is in both projects`, () => {
      // Gradle's project name can differ from the package name, so it is found through the
      // package's directory and then looked up in the app's build file.
      const project = settings.match(
        new RegExp(
          `project\\(':([\\w-]+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${name}/android'\\)`,
        ),
      );
      assert.ok(project, `${name} in android/capacitor.settings.gradle`);
      assert.ok(
        build.includes(`implementation project(':${project[1]}')`),
        `${name} in the app's build`,
      );
      // The Swift package name is found through its path in the same way; the app target must then
      // list the product under that very name.
      const swift = swiftPackage.match(
        new RegExp(
          `\\.package\\(name: "(\\w+)", path: "\\.\\./\\.\\./\\.\\./node_modules/${name}"\\)`,
        ),
      );
      assert.ok(swift, `${name} in ios/App/CapApp-SPM/Package.swift`);
      assert.ok(swiftPackage.includes(`.product(name: "${swift[1]}", package: "${swift[1]}")`));
    });
  }
});

describe('plugins registered by name', () => {
  // Gathers the registerPlugin calls in the app's sources. The text between the braces of the
  // second argument is kept as it stands, and is empty when a call has none.
  const registered = appSources().flatMap((file) =>
    [
      ...readFileSync(file, 'utf8').matchAll(
        /registerPlugin(?:<\w+>)?\(\s*'(\w+)'\s*(?:,\s*\{([^}]*)\})?/g,
      ),
    ].map(([, name, implementations = '']) => ({
      name,
      implementations,
      file: relative(root, file),
    })),
  );
  // Package directories taken from the Android settings, such as "node_modules/name". The iOS
  // check below searches the same directories.
  const synced = [
    ...read('android/capacitor.settings.gradle').matchAll(
      /new File\('\.\.\/(node_modules\/[^']+)\/android'\)/g,
    ),
  ].map((m) => m[1]);
  /** The text of a plugin package's sources for one platform. */
  const sources = (dir: string, ext: RegExp): string => {
    // A package without a folder for the platform counts as having no sources, so the search
    // simply finds nothing in it.
    if (!existsSync(dir)) return '';
    return readdirSync(dir, { withFileTypes: true, recursive: true })
      .filter((e) => e.isFile() && ext.test(e.name))
      .map((e) => readFileSync(join(e.parentPath, e.name), 'utf8'))
      .join('\n');
  };

  it('finds them', () => {
    // As with the plugin scan above, this keeps an expression that matches nothing from passing as
    // success.
    for (const known of ['Omise', 'Screenshot']) {
      assert.ok(
        registered.some((r) => r.name === known),
        known,
      );
    }
  });

  for (const { name, implementations, file } of registered) {
    it(`"${name}" (${file}) has an implementation on Android and on iOS`, () => {
      // A platform named as a whole word among the implementations is served from JavaScript and
      // needs no native class.
      const inWebView = (platform: string) => new RegExp(`\\b${platform}\\b`).test(implementations);
      // The name links the JavaScript side to the native class, so it is looked for as exact text
      // in the annotation, and as jsName in the Swift sources.
      const android = synced.some((dir) =>
        sources(join(root, dir, 'android/src'), /\.(java|kt)$/).includes(
          `@CapacitorPlugin(name = "${name}")`,
        ),
      );
      const ios = synced.some((dir) =>
        sources(join(root, dir, 'ios'), /\.swift$/).includes(`jsName = "${name}"`),
      );
      assert.ok(
        android || inWebView('android'),
        `no native "${name}" on Android, nor a web one for it`,
      );
      assert.ok(ios || inWebView('ios'), `no native "${name}" on iOS, nor a web one for it`);
    });
  }
});

describe('permissions', () => {
  const manifest = read('android/app/src/main/AndroidManifest.xml');
  const plist = read('ios/App/App/Info.plist');
  const entitlements = read('ios/App/App/App.entitlements');
  // Gives undefined for a missing key; the test turns that into empty text, so it fails on the
  // expected album name and not with a type error.
  const plistText = (key: string) =>
    plist.match(new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`))?.[1];

  for (const permission of ['POST_NOTIFICATIONS', 'WRITE_EXTERNAL_STORAGE']) {
    it(`Android asks for ${permission}`, () => {
      assert.match(
        manifest,
        new RegExp(`<uses-permission android:name="android\\.permission\\.${permission}"`),
      );
    });
  }

  for (const key of ['NSPhotoLibraryAddUsageDescription', 'NSPhotoLibraryUsageDescription']) {
    // The title drops the prefix and suffix of the key: NSPhotoLibraryAddUsageDescription reads
    // PhotoLibraryAdd.
    it(`iOS says why it needs ${key.replace(/^NS|UsageDescription$/g, '')}: the album "Pellam Album"`, () => {
      assert.match(plistText(key) ?? '', /"Pellam Album"/);
    });
  }

  it('iOS is signed for push', () => {
    assert.match(
      entitlements,
      /<key>aps-environment<\/key>\s*<string>(development|production)<\/string>/,
    );
    // Capacitor's push plugin receives the device token through this notification, which the app
    // delegate has to post.
    assert.match(
      read('ios/App/App/AppDelegate.swift'),
      /\.capacitorDidRegisterForRemoteNotifications/,
    );
  });
});

describe('editions', () => {
  it(`the ${editionName} edition is the one synced into both projects`, () => {
    // Throws for an unknown edition name, so a mistyped variable fails here with the list of known
    // ones.
    const chosen = edition(editionName);
    for (const copied of ['android/app/src/main/assets', 'ios/App/App']) {
      const config = JSON.parse(read(`${copied}/capacitor.config.json`));
      assert.deepEqual([config.appId, config.appName], [chosen.appId, chosen.appName], copied);
      // The app hides the splash screen and drives the updates itself: the shell must not.
      assert.equal(config.plugins.SplashScreen.launchAutoHide, false, copied);
      assert.equal(config.plugins.LiveUpdate.autoUpdateStrategy, 'none', copied);
      // Comparing the whole page shows whether a project still carries another edition's web build
      // or an earlier one.
      assert.equal(
        read(`${copied}/public/index.html`),
        read(`${chosen.webDir}/index.html`),
        `${copied} carries the edition's web build`,
      );
    }
    const xcconfig = read('ios/App/edition.xcconfig');
    // The dots of the app id are escaped to match literally, and the m flag ties ^ and $ to a
    // single line of the file.
    assert.match(
      xcconfig,
      new RegExp(`^PELLAM_APP_ID = ${chosen.appId.replace(/\./g, '\\.')}$`, 'm'),
    );
    assert.match(xcconfig, new RegExp(`^PELLAM_APP_NAME = ${chosen.appName}$`, 'm'));
  });

  it('each edition is an app of its own, and a white-label one is fixed to a company', () => {
    const all = Object.entries(EDITIONS);
    // A set drops duplicates, so its size equals the number of editions only when no two share an
    // id. Apps with the same id could not be installed side by side.
    assert.equal(new Set(all.map(([, e]) => e.appId)).size, all.length);
    assert.equal(new Set(all.map(([, e]) => e.webDir)).size, all.length);
    for (const [name, e] of all) {
      // Holds both ways: the generic edition must have no company slug, and any other edition must
      // have one.
      assert.equal(!!e.environment.whitelabel, name !== 'generic', name);
      assert.equal(e.environment.production, true, name);
    }
    assert.throws(() => edition('nope'), /PELLAM_EDITION "nope" is none of: generic, whitelabel/);
  });
});
