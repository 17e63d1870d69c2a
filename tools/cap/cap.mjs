// Runs Capacitor's command-line tool under the Node 22 of this folder's own
// install, which is made on first use (and again when the lockfile changes).
// The app's toolchain stays on the machine's Node: nothing here is a
// dependency of the app, whose npm scripts would otherwise find this `node`.
//   node tools/cap/cap.mjs sync      stamps APP_ID / APP_NAME into android/
//                                    and ios/, then `cap sync`
//   node tools/cap/cap.mjs <args>    any other `cap` command
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { appIdentity } from '../build-settings.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, '../..');
const stamp = join(here, 'node_modules/.lock-sha256');
const windows = process.platform === 'win32';
export const capNode = join(here, 'node_modules/node/bin', windows ? 'node.exe' : 'node');
const capCli = join(here, 'node_modules/@capacitor/cli/bin/capacitor');

const lockHash = () =>
  createHash('sha256')
    .update(readFileSync(join(here, 'package-lock.json')))
    .digest('hex');

/** Installs this folder's packages unless the install matches the lockfile. */
export function ensureInstalled() {
  const want = lockHash();
  if (existsSync(capNode) && existsSync(capCli) && existsSync(stamp) && readFileSync(stamp, 'utf8') === want) return;
  console.log("Installing Capacitor's command-line tool and Node 22 into tools/cap ...");
  // Its CLI declares Node 22; the "unsupported engine" notes of this install under Node 20 are beside the point.
  const r = spawnSync(
    windows ? 'npm.cmd' : 'npm',
    ['ci', '--prefix', here, '--no-audit', '--no-fund', '--loglevel=error'],
    {
      stdio: 'inherit',
      shell: windows,
    },
  );
  if (r.status !== 0 || !existsSync(capNode) || !existsSync(capCli)) {
    // The `node` package fetches its binary in an install script, which runs
    // only for the version approved under allowScripts in tools/cap/package.json.
    throw new Error(
      'Installing tools/cap failed: its Node 22 or Capacitor CLI is missing (see the npm output above; after a version change of `node`, approve its install script under allowScripts)',
    );
  }
  writeFileSync(stamp, want);
}

// Android string resources treat quotes, backslashes and a leading @ or ? specially.
const androidText = (s) =>
  s
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/[\\'"]/g, '\\$&')
    .replace(/^[@?]/, '\\$&');
const xmlText = (s) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

function rewrite(path, edits) {
  const file = join(root, path);
  let text = readFileSync(file, 'utf8');
  for (const [pattern, value] of edits) {
    const count = text.match(new RegExp(pattern.source, 'g'))?.length ?? 0;
    if (count === 0) throw new Error(`${path}: found no ${pattern} to set; was the project changed by hand?`);
    text = text.replace(new RegExp(pattern.source, 'g'), (_m, head, _old, tail) => head + value + tail);
  }
  writeFileSync(file, text);
}

/**
 * The id and name live in the native projects too (the CLI writes them only
 * when it adds a platform), so a sync brings them in line with the settings.
 * android keeps its Java namespace: only the installed id changes.
 */
export function stampIdentity({ appId, appName }) {
  rewrite('android/app/build.gradle', [[/(\bapplicationId ")([^"]*)(")/, appId]]);
  rewrite('android/app/src/main/res/values/strings.xml', [
    [/(<string name="app_name">)(.*?)(<\/string>)/, androidText(appName)],
    [/(<string name="title_activity_main">)(.*?)(<\/string>)/, androidText(appName)],
    [/(<string name="package_name">)(.*?)(<\/string>)/, appId],
    [/(<string name="custom_url_scheme">)(.*?)(<\/string>)/, appId],
  ]);
  rewrite('ios/App/App.xcodeproj/project.pbxproj', [[/(PRODUCT_BUNDLE_IDENTIFIER = )([^;]*)(;)/, appId]]);
  rewrite('ios/App/App/Info.plist', [
    [/(<key>CFBundleDisplayName<\/key>\s*<string>)(.*?)(<\/string>)/, xmlText(appName)],
  ]);
}

function main(args) {
  try {
    if (args[0] === 'sync') stampIdentity(appIdentity(process.env));
    ensureInstalled();
  } catch (e) {
    console.error(String(e.message || e));
    return 1;
  }
  const r = spawnSync(capNode, [capCli, ...args], { cwd: root, stdio: 'inherit' });
  return r.status ?? 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(main(process.argv.slice(2)));
