// npm start: the stand-in servers and the app's dev server against them.
// BACKEND_URL / SOCKET_URL, when set, point the app elsewhere instead.
import { spawn } from 'node:child_process';
import { writeBuildSettings } from './build-settings.mjs';

const s = writeBuildSettings(process.env, true);
console.log(`app against backend ${s.backendUrl}, socket ${s.socketUrl}`);

const children = [
  spawn('npx', ['tsx', 'stand-in/main.ts'], { stdio: 'inherit' }),
  spawn('npx', ['ng', 'serve', '--host', '127.0.0.1', '--port', '4200'], { stdio: 'inherit' }),
];
const stop = () => {
  for (const c of children) c.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const c of children) c.on('exit', (code) => code && stop());
