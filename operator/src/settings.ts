// The server's settings, read from the environment and the command line.

import { resolve } from 'node:path';
import { defaultAllowedHosts } from './allowedHosts';
import { defaults } from './defaults';
import type { ServerOptions } from './server';

/**
 * What readSettings returns: the port, from 0 to 65535, and the host stand beside the server's
 * options, not inside them.
 */
export interface Settings {
  port: number;
  host: string;
  server: ServerOptions;
}

/**
 * Its own class lets a caller tell a bad setting from other failures with instanceof; the name
 * property is still "Error".
 */
export class SettingsError extends Error {}

/**
 * Accepts whatever Number can read as a positive integer, so "1e3" gives 1000 and blanks around
 * the digits do no harm. The fallback is returned unchecked, and there is no upper limit here.
 */
function positiveInteger(name: string, text: string | undefined, fallback: number): number {
  // Number turns a blank string into 0, so without this line a variable set to nothing would be
  // refused instead of taking the default.
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  // Number.isInteger is false for NaN and Infinity, so text that is no number fails here together
  // with fractions.
  if (!Number.isInteger(value) || value <= 0)
    throw new SettingsError(`${name} must be a positive whole number, not "${text}"`);
  return value;
}

/**
 * Compares the trimmed, lower-cased text with the values, so the values themselves must be in
 * lower case to be matched.
 */
function oneOf<Value extends string>(
  name: string,
  text: string | undefined,
  values: readonly Value[],
  fallback: Value,
): Value {
  const value = text?.trim().toLowerCase() ?? '';
  if (value === '') return fallback;
  // The array is widened because includes on a Value array would not take a plain string; the cast
  // back holds because the value was just found in it.
  if ((values as readonly string[]).includes(value)) return value as Value;
  throw new SettingsError(`${name} must be ${values.map((v) => `"${v}"`).join(' or ')}, not "${text}"`);
}

/**
 * Turns the fallback into a word and the answer back into a boolean, so that oneOf does the
 * checking: "On" gives true, while "yes" or "1" throws.
 */
function onOff(name: string, text: string | undefined, fallback: boolean): boolean {
  return oneOf(name, text, ['on', 'off'], fallback ? 'on' : 'off') === 'on';
}

/** A comma-separated list, without blanks. */
function list(text: string | undefined): string[] {
  // Unset text splits into one empty item, which the filter drops, so the result is an empty
  // array. "a, b ,," gives "a" and "b".
  return (text ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/**
 * The first unusable value throws, so a caller gets complete settings or none.
 */
export function readSettings(
  env: NodeJS.ProcessEnv,
  args: readonly string[],
  repositoryRoot: string,
): Settings {
  // Port 0 asks the system for a free one; the start-up line names it.
  const port = env.PORT?.trim() === '0' ? 0 : positiveInteger('PORT', env.PORT, defaults.port);
  // positiveInteger sets no upper limit, so 70000 gets as far as this line; 65535 is the highest
  // TCP port.
  if (port > 65535) throw new SettingsError(`PORT must be at most 65535, not "${env.PORT}"`);
  // The || also replaces an empty string, so a blank HOST counts as unset.
  const host = env.HOST?.trim() || defaults.host;
  // resolve counts a relative path from the repository root and keeps an absolute one. For the
  // limits only the attempts can be set; the windows stay at their defaults. Origins lose trailing
  // slashes because a browser's Origin header has none.
  return {
    port,
    host,
    server: {
      databasePath: resolve(repositoryRoot, env.OPERATOR_DB?.trim() || defaults.databasePath),
      synchronous: oneOf(
        'OPERATOR_DB_SYNCHRONOUS',
        env.OPERATOR_DB_SYNCHRONOUS,
        ['full', 'normal'] as const,
        defaults.synchronous,
      ),
      appDist: resolve(repositoryRoot, env.APP_DIST?.trim() || defaults.appDist),
      quoteLifetimeMinutes: positiveInteger(
        'QUOTE_LIFETIME_MINUTES',
        env.QUOTE_LIFETIME_MINUTES,
        defaults.quoteLifetimeMinutes,
      ),
      corsOrigins: list(env.CORS_ORIGINS).map((origin) => origin.replace(/\/+$/, '')),
      allowedHosts: env.ALLOWED_HOSTS?.trim() ? list(env.ALLOWED_HOSTS) : defaultAllowedHosts(host),
      smtpUrl: env.SMTP_URL?.trim() || undefined,
      quoteLimit: {
        attempts: positiveInteger('QUOTES_PER_MINUTE', env.QUOTES_PER_MINUTE, defaults.quoteLimit.attempts),
        windowMs: defaults.quoteLimit.windowMs,
      },
      attemptLimit: {
        attempts: positiveInteger(
          'ATTEMPTS_PER_MINUTE',
          env.ATTEMPTS_PER_MINUTE,
          defaults.attemptLimit.attempts,
        ),
        windowMs: defaults.attemptLimit.windowMs,
      },
      contactLimit: {
        attempts: positiveInteger(
          'CONTACT_MESSAGES_PER_HOUR',
          env.CONTACT_MESSAGES_PER_HOUR,
          defaults.contactLimit.attempts,
        ),
        windowMs: defaults.contactLimit.windowMs,
      },
      recoveryLimit: {
        attempts: positiveInteger(
          'RECOVERIES_PER_HOUR',
          env.RECOVERIES_PER_HOUR,
          defaults.recoveryLimit.attempts,
        ),
        windowMs: defaults.recoveryLimit.windowMs,
      },
      clientsPerNetwork: positiveInteger(
        'CLIENTS_PER_IPV6_48',
        env.CLIENTS_PER_IPV6_48,
        defaults.clientsPerNetwork,
      ),
      contactMessagesInAll: positiveInteger(
        'ALL_CONTACT_MESSAGES_PER_HOUR',
        env.ALL_CONTACT_MESSAGES_PER_HOUR,
        defaults.contactMessagesInAll,
      ),
      recoveriesInAll: positiveInteger(
        'ALL_RECOVERIES_PER_HOUR',
        env.ALL_RECOVERIES_PER_HOUR,
        defaults.recoveriesInAll,
      ),
      requestTimeoutSeconds: positiveInteger(
        'REQUEST_TIMEOUT_SECONDS',
        env.REQUEST_TIMEOUT_SECONDS,
        defaults.requestTimeoutSeconds,
      ),
      keepAliveSeconds: positiveInteger(
        'KEEP_ALIVE_SECONDS',
        env.KEEP_ALIVE_SECONDS,
        defaults.keepAliveSeconds,
      ),
      connectionsPerClient: positiveInteger(
        'CONNECTIONS_PER_ADDRESS',
        env.CONNECTIONS_PER_ADDRESS,
        defaults.connectionsPerClient,
      ),
      outboxPage: onOff('OUTBOX_PAGE', env.OUTBOX_PAGE, defaults.outboxPage),
      reseed: args.includes('--reseed'),
      logLevel: 'warn',
    },
  };
}
