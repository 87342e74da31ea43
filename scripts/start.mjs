// npm start: build the web app against the local organisation server (dev-server/), then serve
// both on localhost. WEB_PORT (default 4173) and SERVER_PORT (default 4010) choose the ports; the
// build addresses the server on the port actually used. It builds into dist-start/, so that
// `npm test` (which builds and serves dist/ on free ports) can run beside it.
import { spawn, spawnSync } from 'node:child_process';

const bin = (name) => `node_modules/.bin/${name}`;
const OUT_DIR = 'dist-start';

function portSetting(name, fallback) {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number from 1 to 65535, not "${text}".`);
    process.exit(2);
  }
  return port;
}

const webPort = portSetting('WEB_PORT', 4173);
const serverPort = portSetting('SERVER_PORT', 4010);
const appOrigin = `http://127.0.0.1:${webPort}`;
const serverUrl = `http://127.0.0.1:${serverPort}`;

// Every server address of the build names the local server (they override the committed .env).
const buildEnv = {
  ...process.env,
  APP_ROOT_URL: serverUrl,
  APP_DEDICATED_ROOT_URL: serverUrl,
  APP_WEB_APP_URL: serverUrl,
  APP_WEB_APP_DEV_URL: serverUrl,
  APP_SPEED_TEST_URL: `${serverUrl}/speed-test`,
  APP_MAP_STREET_STYLE_URL: `${serverUrl}/map/style/street.json`,
  APP_MAP_LIGHT_STYLE_URL: `${serverUrl}/map/style/light.json`,
  APP_MAP_SATELLITE_STYLE_URL: `${serverUrl}/map/style/satellite.json`,
};
const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn', '--outDir', OUT_DIR], { stdio: 'inherit', env: buildEnv });
if (build.status !== 0) process.exit(build.status ?? 1);

const children = [
  spawn(bin('tsx'), ['dev-server/main.ts', '--port', String(serverPort), '--allowed-origin', appOrigin], { stdio: 'inherit' }),
  spawn(bin('vite'), ['preview', '--host', '127.0.0.1', '--port', String(webPort), '--strictPort', '--outDir', OUT_DIR], {
    stdio: 'inherit',
  }),
];

const stopAll = () => children.forEach((child) => child.kill('SIGTERM'));
process.on('SIGINT', stopAll);
process.on('SIGTERM', stopAll);
for (const child of children)
  child.on('exit', (code) => {
    stopAll();
    process.exitCode = code ?? 0;
  });
