// npm start: builds the web app, starts the stand-in backend and serves the app on loopback.
import {
  buildNodeParts,
  ensureDependencies,
  exportWeb,
  serveStatic,
  startBackend,
} from './lib.mjs';

const backendPort = Number(process.env.BACKEND_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 8081);

ensureDependencies();
buildNodeParts();
exportWeb(`http://127.0.0.1:${backendPort}/api`);
const backend = await startBackend(backendPort);
await serveStatic('dist', appPort);
console.log(`\nMoravell is served at http://127.0.0.1:${appPort}/`);
console.log(
  'Open it in a phone-sized Chromium window, e.g. chromium --window-size=390,844 --app=http://127.0.0.1:' +
    appPort +
    '/',
);
console.log('Press Ctrl+C to stop.');

const stop = () => {
  backend.kill('SIGTERM');
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
