// Production builds for the browser benches: the app and the blank starter
// (bench/starter), built side by side with the same builder once per run.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const NG = join(ROOT, 'node_modules', '.bin', 'ng');

export interface Builds {
  /** The app's browser output (index.html and its files). */
  app: string;
  /** The blank starter's browser output. */
  starter: string;
}

function ngBuild(cwd: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(NG, ['build', ...args], {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      // Both builds merge their chunks, as the app's production build does.
      env: { ...process.env, NG_CLI_ANALYTICS: 'false', NG_BUILD_OPTIMIZE_CHUNKS: '1' },
    });
    let out = '';
    child.stdout.on('data', (d: Buffer) => (out += d.toString()));
    child.stderr.on('data', (d: Buffer) => (out += d.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`ng build in ${cwd} failed (${String(code)}):\n${out.slice(-4000)}`)),
    );
  });
}

let pending: Promise<Builds> | null = null;

/**
 * Both builds, made once per process. DIST_DIR, when set, is the app build
 * to load instead of building one.
 */
export function builds(): Promise<Builds> {
  pending ??= (async () => {
    const app = join(ROOT, 'dist', 'bench', 'app');
    const starter = join(ROOT, 'dist', 'bench', 'starter');
    const given = process.env['DIST_DIR'];
    // The app reads its backend addresses from a generated file; a checkout
    // that has not built yet gets the default one (every request is answered
    // inside the browser anyway).
    if (
      !given &&
      !['src/app/build-settings.ts', 'public/settings-bootstrap.js'].every((f) => existsSync(join(ROOT, f)))
    ) {
      await new Promise<void>((resolve, reject) =>
        spawn(process.execPath, [join(ROOT, 'tools', 'build-settings.mjs')], { cwd: ROOT, stdio: 'ignore' })
          .on('exit', (c) => (c === 0 ? resolve() : reject(new Error('tools/build-settings.mjs failed'))))
          .on('error', reject),
      );
    }
    console.log('building the app and the blank starter (production, same builder) ...');
    const t0 = performance.now();
    await Promise.all([
      given ? Promise.resolve() : ngBuild(ROOT, ['--output-path', app, '--stats-json']),
      ngBuild(join(ROOT, 'bench', 'starter'), []),
    ]);
    console.log(`built in ${((performance.now() - t0) / 1000).toFixed(1)} s\n`);
    return { app: given ?? join(app, 'browser'), starter: join(starter, 'browser') };
  })();
  return pending;
}
