import type { Logger } from 'pino';
import { buildApp } from './app.ts';
import { createLogger } from './log.ts';
import { SettingsError, loadSettings } from './settings.ts';

/**
 * JSON lines in production; outside it the lines as a person reads them (pino-pretty, a development
 * dependency: an install without it writes JSON lines there too).
 */
async function serviceLogger(production: boolean): Promise<Logger> {
  if (!production) {
    try {
      const { default: pretty } = await import('pino-pretty');
      return createLogger(
        pretty({
          sync: true,
          translateTime: 'SYS:HH:MM:ss.l',
          ignore: 'pid,hostname,reqId',
          messageFormat: '{if reqId}{reqId} {end}{msg}',
          singleLine: true,
        }),
      );
    } catch {
      // no pino-pretty in this install
    }
  }
  return createLogger();
}

let settings;
try {
  settings = loadSettings(process.env, process.argv.slice(2));
} catch (err) {
  // Bad settings end in one line and exit code 1; any other error is rethrown and keeps its stack
  // trace.
  if (err instanceof SettingsError) {
    process.stderr.write(`Ravlo cannot start: ${err.message}\n`);
    process.exit(1);
  }
  throw err;
}

const logger = await serviceLogger(settings.production);
if (settings.production && process.env.DEV_FIXED_OTP) logger.warn('DEV_FIXED_OTP is ignored in production.');
if (settings.production)
  logger.warn('No SMS gateway is configured: sending one-time passwords will be refused.');

const app = buildApp({ ...settings, logger });
try {
  await app.listen({ host: '127.0.0.1', port: settings.port });
} catch (err) {
  process.stderr.write(`Ravlo cannot listen on port ${settings.port}: ${(err as Error).message}\n`);
  process.exit(1);
}
// PORT=0 lets the system choose a free port; this line names the one taken (test runners read it).
const address = app.server.address();
const port = typeof address === 'object' && address ? address.port : settings.port;
process.stdout.write(`Ravlo is running at http://127.0.0.1:${port}/\n`);

// `once` drops the handler after its first use, so repeating the same signal ends the process
// without waiting for `close`.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
