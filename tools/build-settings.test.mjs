// Checks of tools/build-settings.mjs, run on a copy in a scratch folder so the
// working tree's generated settings are never touched.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a copy of the script in a scratch tree holding the given folders. */
function run(env, args = [], folders = ['tools', 'src/bootstrap', 'src/app', 'public']) {
  const dir = mkdtempSync(join(tmpdir(), 'build-settings-'));
  try {
    // The caller's folder list decides what exists beforehand; leaving out `public` imitates a
    // fresh clone.
    for (const d of folders) mkdirSync(join(dir, d), { recursive: true });
    cpSync(join(root, 'tools/build-settings.mjs'), join(dir, 'tools/build-settings.mjs'));
    cpSync(join(root, 'src/bootstrap/settings-bootstrap.js'), join(dir, 'src/bootstrap/settings-bootstrap.js'));
    // Values set on the developer's machine would otherwise reach the script and change the
    // defaults under test. A case's own `env` is spread on top afterwards.
    const clean = { ...process.env };
    delete clean.BACKEND_URL;
    delete clean.SOCKET_URL;
    delete clean.STAND_IN_PORT;
    delete clean.STAND_IN_SOCKET_PORT;
    const r = spawnSync(process.execPath, [join(dir, 'tools/build-settings.mjs'), ...args], {
      env: { ...clean, ...env },
      encoding: 'utf8',
    });
    // An absent file reads as null, which lets a test assert that nothing was written. Reading has
    // to happen before the finally block deletes the tree.
    const read = (p) => (existsSync(join(dir, p)) ? readFileSync(join(dir, p), 'utf8') : null);
    return {
      code: r.status,
      stderr: r.stderr,
      ts: read('src/app/build-settings.ts'),
      script: read('public/settings-bootstrap.js'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// Only the two URLs; the file may hold other settings too.
const settingsOf = (ts) => {
  // Cuts from the first `{` to the last `}` and parses that as JSON, so the generated object must
  // stay strict JSON with no other braces around it.
  const { backendUrl, socketUrl } = JSON.parse(ts.slice(ts.indexOf('{'), ts.lastIndexOf('}') + 1));
  return { backendUrl, socketUrl };
};

// Each case breaks one rule for the URL: a scheme and host, an http(s) scheme, and a closing
// slash.
for (const [name, url] of [
  ['not absolute', 'backend.example.com/'],
  ['a path only', '/api/'],
  ['without the trailing "/"', 'https://backend.example.com/app'],
  ['not http(s)', 'ftp://backend.example.com/'],
]) {
  test(`rejects a BACKEND_URL that is ${name} and writes nothing`, () => {
    const r = run({ BACKEND_URL: url });
    assert.equal(r.code, 1);
    assert.match(r.stderr, /BACKEND_URL/);
    // Both outputs being null shows that the value is checked before either file is written.
    assert.equal(r.ts, null);
    assert.equal(r.script, null);
  });
}

test('rejects a SOCKET_URL that is not absolute', () => {
  const r = run({ BACKEND_URL: 'https://backend.example.com/', SOCKET_URL: 'prices.example.com' });
  assert.equal(r.code, 1);
  assert.match(r.stderr, /SOCKET_URL/);
});

for (const args of [[], ['--stand-in']]) {
  test(`compiles in both variables as given ${args.join(' ')}`.trim(), () => {
    const r = run(
      { BACKEND_URL: 'https://gold.example.com/app/', SOCKET_URL: 'https://prices.example.com:3001' },
      args,
    );
    assert.equal(r.code, 0, r.stderr);
    assert.deepEqual(settingsOf(r.ts), {
      backendUrl: 'https://gold.example.com/app/',
      socketUrl: 'https://prices.example.com:3001',
    });
    assert.ok(r.script.includes('var backendUrl = "https://gold.example.com/app/";'));
    // The template's token must be gone, which a check for the new value alone would not show.
    assert.ok(!r.script.includes('__BACKEND_URL__'));
  });
}

test('without the variables: placeholders for a build, loopback for the stand-in', () => {
  const build = run({});
  assert.equal(build.code, 0, build.stderr);
  // Names under `.invalid` are reserved and never resolve, so a build made without the variables
  // cannot reach a real host.
  assert.deepEqual(settingsOf(build.ts), {
    backendUrl: 'https://backend.invalid/',
    socketUrl: 'https://prices.invalid:3001',
  });
  const standIn = run({}, ['--stand-in']);
  assert.deepEqual(settingsOf(standIn.ts), {
    backendUrl: 'http://127.0.0.1:4310/',
    socketUrl: 'http://127.0.0.1:3001',
  });
  assert.ok(standIn.script.includes('"http://127.0.0.1:4310/"'));
});

// public/ holds only generated files, so a fresh clone has no such folder.
test('works in a fresh clone, where public/ does not exist yet', () => {
  const r = run({}, ['--stand-in'], ['tools', 'src/bootstrap', 'src/app']);
  assert.equal(r.code, 0, r.stderr);
  assert.ok(r.script.includes('"http://127.0.0.1:4310/"'));
});

test('the flag-image base: as given, a placeholder for a build, the stand-in for --stand-in, rejected without "/"', () => {
  // settingsOf drops all but the two URLs, so this repeats its slice to read the flag base.
  const flagOf = (r) => JSON.parse(r.ts.slice(r.ts.indexOf('{'), r.ts.lastIndexOf('}') + 1)).flagImageUrl;
  assert.equal(flagOf(run({ FLAG_IMAGE_URL: 'https://flags.example.com/img/' })), 'https://flags.example.com/img/');
  assert.equal(flagOf(run({})), 'https://flags.invalid/');
  assert.equal(flagOf(run({}, ['--stand-in'])), 'http://127.0.0.1:4310/flags/');
  // Same host as the accepted form, but with no closing slash.
  const bad = run({ FLAG_IMAGE_URL: 'https://flags.example.com' });
  assert.equal(bad.code, 1);
  assert.match(bad.stderr, /FLAG_IMAGE_URL/);
});
