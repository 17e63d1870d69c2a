import { serveApp, startStandIn } from './server.ts';
import { standIn } from './config.ts';

// Usage: tsx stand-in/main.ts [--app DIR [--app-port N]]
const args = process.argv.slice(2);
const appDir = args.includes('--app') ? args[args.indexOf('--app') + 1] : undefined;
/**
 * Takes effect only when `--app` is given too.
 */
const appPort = args.includes('--app-port') ? Number(args[args.indexOf('--app-port') + 1]) : 4320;

const running = await startStandIn();
console.log(`stand-in backend on ${standIn.baseUrl}, socket on http://${standIn.host}:${standIn.socketPort}`);
if (appDir) {
  await serveApp(appDir, appPort);
  console.log(`app from ${appDir} on http://${standIn.host}:${appPort}/`);
}
const stop = async () => {
  await running.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
