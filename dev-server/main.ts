// npm run server: the local organisation server on 127.0.0.1 for development and browser tests.
import { parseArgs } from 'node:util';
import { DEFAULT_ALLOWED_ORIGIN, DEFAULT_PORT, startDevServer } from './server';
import { DEMO_SIGN_IN } from './demoSignIn';

/**
 * Every option is taken as text and numbers are checked afterwards; an option not listed here
 * makes `parseArgs` throw.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'allowed-origin': { type: 'string' },
    'access-token-seconds': { type: 'string' },
  },
});

function numberSetting(text: string | undefined, name: string): number | undefined {
  // Empty text must be caught first, since `Number('')` is 0 and would pass as a real setting.
  if (text === undefined || text === '') return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) {
    console.error(`${name} must be a whole number, not "${text}".`);
    process.exit(2);
  }
  return value;
}

/**
 * The flag wins over the environment, and `??` keeps an explicit 0. An empty flag still hides PORT
 * and leads to the default.
 */
const port = numberSetting(values.port ?? process.env.PORT, 'The port') ?? DEFAULT_PORT;
const accessSeconds = numberSetting(values['access-token-seconds'] ?? process.env.ACCESS_TOKEN_SECONDS, 'The access token lifetime');
const allowedOrigin = values['allowed-origin'] ?? process.env.APP_ORIGIN ?? DEFAULT_ALLOWED_ORIGIN;

/**
 * Seconds become milliseconds, so 90 is passed as 90000; an unset lifetime stays undefined.
 */
const server = await startDevServer({
  port,
  allowedOrigin,
  accessTokenTtlMs: accessSeconds === undefined ? undefined : accessSeconds * 1000,
});

console.log(`Kestrin Zarv development server on ${server.url} (answers the web app at ${allowedOrigin})`);
console.log(
  `Sign in: organisation "${DEMO_SIGN_IN.organizationId}", e-mail "${DEMO_SIGN_IN.email}", password "${DEMO_SIGN_IN.password}"; ` +
    `or mobile ${DEMO_SIGN_IN.dialCode} ${DEMO_SIGN_IN.mobileNumber} (the one-time code is printed here).`,
);

/**
 * The process exits only once the server has finished closing.
 */
const stop = () => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
