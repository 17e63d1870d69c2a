// The phone projects without an Android SDK or Xcode: `cap sync` runs in a
// scratch copy of the committed projects, and the test reads what the native
// builds would read from it.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureInstalled } from './cap.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const readJson = (p) => JSON.parse(readFileSync(p, 'utf8'));

/**
 * Read from the real tree, so the expected plugins follow package.json without a list to maintain
 * here.
 */
const appPackage = readJson(join(root, 'package.json'));
/** Every dependency of the app that is a Capacitor plugin, with its package.json. */
const plugins = Object.keys(appPackage.dependencies)
  .map((name) => ({ name, meta: readJson(join(root, 'node_modules', name, 'package.json')) }))
  .filter((p) => p.meta.capacitor);

/** Where the production build lands: the application builder's browser folder. */
function buildOutput() {
  // Takes the first project in angular.json and expects `outputPath`, when set, to be a plain
  // string. A project `shop` without one gives `dist/shop/browser`.
  const [name, project] = Object.entries(readJson(join(root, 'angular.json')).projects)[0];
  return `${project.architect.build.options.outputPath ?? `dist/${name}`}/browser`;
}

// Only what a clone holds (so leftovers of a local sync prove nothing).
const tracked = execFileSync(
  'git',
  ['ls-files', '-z', '--cached', '--others', '--exclude-standard', 'android', 'ios'],
  { cwd: root, encoding: 'utf8' },
)
  .split('\0')
  .filter(Boolean);

/**
 * One scratch tree serves the whole file, so order counts: the default-settings suite compares it
 * with the committed files and must run before the APP_ID suite stamps other values into it.
 */
let dir;

/** A scratch tree: the committed projects, the config and the packages the CLI reads. */
function makeCopy() {
  const d = mkdtempSync(join(tmpdir(), 'cap-sync-'));
  for (const f of [
    ...tracked,
    'package.json',
    'capacitor.config.ts',
    'tools/build-settings.mjs',
    'tools/cap/cap.mjs',
    'tools/cap/package-lock.json',
  ]) {
    // The list holds nested files, so each parent folder is made before its copy.
    mkdirSync(dirname(join(d, f)), { recursive: true });
    cpSync(join(root, f), join(d, f));
  }
  // Shares the real install. As the lockfile is copied too, the hash stored in that install still
  // matches and the copied script does not install again.
  symlinkSync(join(root, 'tools/cap/node_modules'), join(d, 'tools/cap/node_modules'));
  // Real copies where the CLI writes a package's path into the projects
  // (a link would make those paths point outside the tree); a link is enough for TypeScript.
  for (const name of ['@capacitor/core', '@capacitor/android', '@capacitor/ios', ...plugins.map((p) => p.name)]) {
    cpSync(join(root, 'node_modules', name), join(d, 'node_modules', name), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules/typescript'), join(d, 'node_modules/typescript'));
  // A two-file fake build stands where the CLI expects the web output, so no real build is needed
  // and the copied content can be recognised later.
  const web = join(d, buildOutput());
  mkdirSync(join(web, 'assets'), { recursive: true });
  writeFileSync(join(web, 'index.html'), '<!doctype html><title>sync check</title>');
  writeFileSync(join(web, 'assets/marker.txt'), 'copied');
  return d;
}

function sync(env = {}) {
  // Drops the caller's own identity settings, so that only `env` can change the defaults.
  const clean = { ...process.env };
  delete clean.APP_ID;
  delete clean.APP_NAME;
  // Runs the copied script, which finds its root from its own location and therefore writes into
  // the scratch tree rather than the repository.
  return spawnSync(process.execPath, [join(dir, 'tools/cap/cap.mjs'), 'sync'], {
    cwd: dir,
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
}

const read = (p) => readFileSync(join(dir, p), 'utf8');

before(() => {
  // Must come before makeCopy, which links to the folder this fills.
  ensureInstalled();
  dir = makeCopy();
});
// If setup failed before the copy was made, `dir` is undefined and there is nothing to delete.
after(() => dir && rmSync(dir, { recursive: true, force: true }));

describe('cap sync with the default build settings', () => {
  let result;
  // One sync is enough for the suite, because its tests only read the result.
  before(() => {
    result = sync();
  });

  test('succeeds and leaves every committed file as it was', () => {
    assert.equal(result.status, 0, result.stdout + result.stderr);
    assert.doesNotMatch(result.stdout + result.stderr, /\[warn\]|\[error\]/);
    // Compared byte by byte, and only for files git tracks or would track; ignored files that the
    // sync generates do not count as changes.
    const changed = tracked.filter((f) => !readFileSync(join(dir, f)).equals(readFileSync(join(root, f))));
    assert.deepEqual(changed, [], 'the committed projects differ from a fresh sync: run npm run cap:sync and commit');
  });

  test('copies the web build where both native projects load it', () => {
    for (const web of ['android/app/src/main/assets/public', 'ios/App/App/public']) {
      assert.equal(read(`${web}/index.html`), '<!doctype html><title>sync check</title>');
      assert.equal(read(`${web}/assets/marker.txt`), 'copied');
    }
  });

  test('android lists every Capacitor plugin of package.json', () => {
    const listed = readJson(join(dir, 'android/app/src/main/assets/capacitor.plugins.json')).map((p) => p.pkg);
    const expected = plugins.filter((p) => p.meta.capacitor.android).map((p) => p.name);
    // Without this, two empty lists would compare as equal and the test would prove nothing.
    assert.ok(expected.length > 0);
    assert.deepEqual([...listed].sort(), [...expected].sort());
    for (const name of expected) {
      assert.ok(read('android/capacitor.settings.gradle').includes(`'../node_modules/${name}/android'`), name);
    }
  });

  test('ios lists one plugin class from each Capacitor plugin, and builds them by Swift Package Manager', () => {
    const config = readJson(join(dir, 'ios/App/App/capacitor.config.json'));
    const iosPlugins = plugins.filter((p) => p.meta.capacitor.ios);
    // Joins all Swift and Objective-C source of a plugin, from the folder its package.json names
    // or `ios` by default.
    const sources = (p) => {
      const src = join(root, 'node_modules', p.name, p.meta.capacitor.ios.src ?? 'ios');
      return readdirSync(src, { recursive: true })
        .filter((f) => /\.(swift|m)$/.test(f))
        .map((f) => readFileSync(join(src, f), 'utf8'))
        .join('\n');
    };
    const owners = config.packageClassList.map((cls) =>
      iosPlugins
        .filter((p) => new RegExp(`\\bclass\\s+${cls}\\b|@objc\\(${cls}\\)`).test(sources(p)))
        .map((p) => p.name),
    );
    // A plugin with no listed class is missing from the flattened owners and one with two appears
    // twice, so either case fails the comparison.
    assert.deepEqual(owners.flat().sort(), iosPlugins.map((p) => p.name).sort());
    const spm = read('ios/App/CapApp-SPM/Package.swift');
    for (const p of iosPlugins) assert.ok(spm.includes(`path: "../../../node_modules/${p.name}"`), p.name);
    assert.ok(!existsSync(join(dir, 'ios/App/Podfile')), 'no CocoaPods');
  });

  test('the native config carries the app id, name, web folder and plugin settings', () => {
    for (const p of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      const c = readJson(join(dir, p));
      assert.equal(c.appId, 'com.example.bulliondesk');
      assert.equal(c.appName, 'Bullion Desk');
      assert.equal(c.webDir, buildOutput());
      assert.equal(c.plugins.SplashScreen.launchAutoHide, false);
      assert.equal(c.plugins.StatusBar.overlaysWebView, false);
    }
  });
});

describe('the committed projects', () => {
  test('the app manifest asks for internet, network state and notifications, nothing else', () => {
    const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    // XML comments are removed first, so a permission that is commented out does not count as
    // asked for.
    const asked = [...manifest.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<uses-permission[^>]*>/g)].map(
      (m) => m[0].match(/android:name="([^"]+)"/)?.[1],
    );
    assert.deepEqual(asked.sort(), [
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
      'android.permission.POST_NOTIFICATIONS',
    ]);
  });

  test('both let the app ask about every app scheme it checks before opening', () => {
    const platform = join(root, 'src/platform');
    const schemes = readdirSync(platform)
      .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'))
      .map((f) => readFileSync(join(platform, f), 'utf8'))
      .filter((src) => src.includes('canOpenUrl'))
      .flatMap((src) => [...src.matchAll(/[`'"]([a-z][a-z0-9+.-]*):\/\//g)].map((m) => m[1]))
      .filter((s) => !/^https?$/.test(s));
    // Guards the loop below, which would pass without checking anything if the pattern stopped
    // matching.
    assert.ok(schemes.length > 0);
    const manifest = readFileSync(join(root, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
    const queries = manifest.match(/<queries>([\s\S]*?)<\/queries>/)?.[1] ?? '';
    const plist = readFileSync(join(root, 'ios/App/App/Info.plist'), 'utf8');
    const iosSchemes = plist.match(/<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/)?.[1] ?? '';
    for (const scheme of new Set(schemes)) {
      assert.ok(queries.includes(`<data android:scheme="${scheme}" />`), `android <queries> lacks ${scheme}`);
      assert.ok(iosSchemes.includes(`<string>${scheme}</string>`), `LSApplicationQueriesSchemes lacks ${scheme}`);
    }
  });

  test('both report the version the app sends before the device answers', () => {
    // The constant in device.ts is the reference; if it is renamed, the match is null and the test
    // throws here.
    const version = readFileSync(join(root, 'src/platform/device.ts'), 'utf8').match(/BUILD_VERSION = '([^']+)'/)[1];
    assert.match(readFileSync(join(root, 'android/app/build.gradle'), 'utf8'), new RegExp(`versionName "${version}"`));
    const marketing = [
      ...readFileSync(join(root, 'ios/App/App.xcodeproj/project.pbxproj'), 'utf8').matchAll(
        /MARKETING_VERSION = ([^;]+);/g,
      ),
    ];
    // The Xcode project repeats the setting, so the values are reduced to a set that must hold
    // this one version.
    assert.deepEqual([...new Set(marketing.map((m) => m[1]))], [version]);
  });

  test("the app's own install provides no `node` that would shadow the machine's", () => {
    assert.ok(!existsSync(join(root, 'node_modules/.bin/node')));
  });
});

describe('APP_ID and APP_NAME', () => {
  test('a sync stamps them into both projects, escaped for each file', () => {
    // The name mixes an ampersand, an apostrophe and double quotes, because the target files
    // escape these differently.
    const r = sync({ APP_ID: 'com.acme.gold', APP_NAME: `Acme & Sons' "Gold"` });
    assert.equal(r.status, 0, r.stdout + r.stderr);
    const gradle = read('android/app/build.gradle');
    assert.match(gradle, /applicationId "com\.acme\.gold"/);
    // The Java namespace keeps its committed value; only the installed id follows APP_ID.
    assert.match(gradle, /namespace = "com\.example\.bulliondesk"/);
    const strings = read('android/app/src/main/res/values/strings.xml');
    // Android needs both kinds of escaping: `&` becomes `&amp;` and each quote gets a backslash.
    // The plist below needs only the first.
    assert.ok(strings.includes(`<string name="app_name">Acme &amp; Sons\\' \\"Gold\\"</string>`), strings);
    assert.ok(strings.includes('<string name="custom_url_scheme">com.acme.gold</string>'));
    const bundleIds = [
      ...read('ios/App/App.xcodeproj/project.pbxproj').matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g),
    ];
    assert.deepEqual([...new Set(bundleIds.map((m) => m[1]))], ['com.acme.gold']);
    assert.match(
      read('ios/App/App/Info.plist'),
      /<key>CFBundleDisplayName<\/key>\s*<string>Acme &amp; Sons' "Gold"<\/string>/,
    );
    // These are JSON, so once parsed the name must come back exactly as given.
    for (const p of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
      assert.deepEqual(
        [readJson(join(dir, p)).appId, readJson(join(dir, p)).appName],
        ['com.acme.gold', `Acme & Sons' "Gold"`],
      );
    }
  });

  // In turn: a hyphen in a segment, no dot at all, a segment starting with a digit, and a line
  // break in the name.
  for (const [env, named] of [
    [{ APP_ID: 'com.acme-gold.app' }, /APP_ID/],
    [{ APP_ID: 'bulliondesk' }, /APP_ID/],
    [{ APP_ID: 'com.9acme.app' }, /APP_ID/],
    [{ APP_NAME: 'Two\nlines' }, /APP_NAME/],
  ]) {
    test(`refuses ${JSON.stringify(env)} before touching the projects`, () => {
      // Taken from the scratch tree as it is now, since the previous test has already stamped
      // another id there. The local name hides the imported hook within this test.
      const before = read('android/app/build.gradle');
      const r = sync(env);
      assert.equal(r.status, 1);
      assert.match(r.stderr, named);
      assert.equal(read('android/app/build.gradle'), before);
    });
  }
});
