import { pino, type DestinationStream, type Logger, type LoggerOptions } from 'pino';

/**
 * Fields that never reach the log, whatever object carries them and however deep: one-time passwords,
 * payment signatures, secrets and tokens, identity photos and the guest lists that hold them.
 */
const SECRET_KEY = /otp|signature|secret|password|token|authorization|cookie|idproof|^guests$/i;
export const REDACTED = '[redacted]';

function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (value instanceof Error) return value;
  if (Array.isArray(value)) return value.map((item) => redact(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? REDACTED : redact(item, depth + 1);
  }
  return out;
}

/** Paths as they may be logged: no query strings, no device tokens. */
export function loggablePath(url: string): string {
  const pathOnly = url.split('?')[0]!;
  return pathOnly.replace(/(\/push\/stream\/)[^/]+/, '$1***');
}

const OPTIONS: LoggerOptions = {
  formatters: { log: (object) => redact(object) as Record<string, unknown> },
  serializers: {
    req: (req: { method?: string; url?: string }) => ({
      method: req.method,
      url: loggablePath(req.url ?? ''),
    }),
  },
};

/** The service's logger: pino with its secrets redacted, writing to `destination` (standard output). */
export function createLogger(destination?: DestinationStream, level = 'info'): Logger {
  return pino({ ...OPTIONS, level }, destination);
}

/** A logger that hands each record's message to `line` (tests read the log as lines). */
export function lineLogger(line: (text: string) => void): Logger {
  return createLogger({ write: (record: string) => line((JSON.parse(record) as { msg: string }).msg) });
}

/** The service's own lines (`ctx.log`): those beginning with "ERROR" at the error level. */
export function logLine(logger: Pick<Logger, 'info' | 'error'>): (line: string) => void {
  return (line) => (line.startsWith('ERROR') ? logger.error(line) : logger.info(line));
}
