// npm start: the stand-in servers and the app's dev server against them.
// BACKEND_URL / SOCKET_URL, when set, point the app elsewhere instead.
import { spawn } from 'node:child_process';
import { writeBuildSettings } from './build-settings.mjs';

const s = writeBuildSettings(process.env, true);
console.log(`app against backend ${s.backendUrl}, socket ${s.socketUrl}`);

// Each child leads a process group of its own, so stopping reaches the
// processes that npx starts beneath it too.
const run = (args) => spawn('npx', args, { stdio: 'inherit', detached: true });
const children = [run(['tsx', 'stand-in/main.ts']), run(['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'])];
const stop = () => {
  for (const c of children) {
    try {
      process.kill(-c.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
