// Runs the browser test files side by side: one app build, copied once per
// worker with that worker's stand-in ports written in, each file run by a
// free worker. Most of a file's time is waiting (time limits, polls), so
// workers overlap well; each file's output is printed whole when it ends.
import { spawn, spawnSync } from 'node:child_process';
import { cpSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// The build's own ports (as the caller's environment sets them); worker i
// moves each up by i + 1.
const BASE = {
  standIn: Number(process.env.STAND_IN_PORT || 4310),
  socket: Number(process.env.STAND_IN_SOCKET_PORT || 3001),
  app: Number(process.env.E2E_APP_PORT || 4320),
};
const args = process.argv.slice(2);
const only = args.filter((a) => a.endsWith('.e2e.ts'));
const workers = Math.max(1, Number(process.env.E2E_WORKERS) || Math.min(4, Math.floor(availableParallelism() / 2)));

function sh(cmd, cmdArgs, env = process.env) {
  const r = spawnSync(cmd, cmdArgs, { cwd: root, stdio: 'inherit', env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// One build against the stand-in: only the loopback defaults are moved below.
const buildEnv = { ...process.env };
for (const k of ['BACKEND_URL', 'SOCKET_URL', 'FLAG_IMAGE_URL']) delete buildEnv[k];
sh('node', ['tools/build-settings.mjs', '--stand-in'], buildEnv);
// Merged chunks, as every production build has them (see package.json).
sh('npx', ['ng', 'build'], { ...buildEnv, NG_BUILD_OPTIMIZE_CHUNKS: '1' });

const built = join(root, 'dist/bullion-desk/browser');
function textFiles(dir) {
  return readdirSync(dir).flatMap((n) => {
    const p = join(dir, n);
    if (statSync(p).isDirectory()) return textFiles(p);
    return /\.(js|mjs|html)$/.test(n) ? [p] : [];
  });
}

/** The build copied for worker i, its loopback ports written in. */
function workerBuild(i) {
  const ports = { standIn: BASE.standIn + i + 1, socket: BASE.socket + i + 1, app: BASE.app + i + 1 };
  const dir = join(root, `dist/e2e-${i}`);
  rmSync(dir, { recursive: true, force: true });
  cpSync(built, dir, { recursive: true });
  for (const f of textFiles(dir)) {
    const text = readFileSync(f, 'utf8');
    const moved = text
      .replaceAll(`127.0.0.1:${BASE.standIn}`, `127.0.0.1:${ports.standIn}`)
      .replaceAll(`127.0.0.1:${BASE.socket}`, `127.0.0.1:${ports.socket}`);
    if (moved !== text) writeFileSync(f, moved);
  }
  return { dir, ports };
}

const all = readdirSync(join(root, 'e2e')).filter((n) => n.endsWith('.e2e.ts'));
const files = (only.length ? all.filter((n) => only.some((o) => o.endsWith(n))) : all)
  // Largest first, so the long files start early and the short ones fill the gaps.
  .sort((a, b) => statSync(join(root, 'e2e', b)).size - statSync(join(root, 'e2e', a)).size);

let passed = 0;
let failed = 0;
const failedFiles = [];

function runFile(file, w) {
  return new Promise((resolve) => {
    const env = {
      ...process.env,
      DIST_DIR: w.dir,
      STAND_IN_PORT: String(w.ports.standIn),
      STAND_IN_SOCKET_PORT: String(w.ports.socket),
      E2E_APP_PORT: String(w.ports.app),
    };
    const child = spawn('node', ['--import', 'tsx', '--test', '--test-concurrency=1', `e2e/${file}`], {
      cwd: root,
      env,
    });
    let out = '';
    child.stdout.on('data', (d) => (out += d));
    child.stderr.on('data', (d) => (out += d));
    child.on('close', (code) => {
      process.stdout.write(`\n# ---- e2e/${file} ----\n${out}`);
      const count = (name) => Number(out.match(new RegExp(`^# ${name} (\\d+)`, 'm'))?.[1] ?? 0);
      passed += count('pass');
      failed += count('fail');
      if (code !== 0) {
        failedFiles.push(file);
        if (count('fail') === 0) failed += 1; // a file that died before counting
      }
      resolve();
    });
  });
}

const queue = [...files];
const builds = Array.from({ length: Math.min(workers, files.length) }, (_, i) => workerBuild(i));
await Promise.all(
  builds.map(async (w) => {
    for (let file = queue.shift(); file; file = queue.shift()) await runFile(file, w);
  }),
);
for (const b of builds) rmSync(b.dir, { recursive: true, force: true });

if (failedFiles.length) console.log(`\nfailed files: ${failedFiles.join(', ')}`);
console.log(`\nbrowser: ${passed} passed, ${failed} failed`);
process.exit(failed || failedFiles.length ? 1 : 0);
