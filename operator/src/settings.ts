// The server's settings, read from the environment and the command line.

import { resolve } from 'node:path';
import type { ServerOptions } from './server';

export interface Settings {
  port: number;
  host: string;
  server: ServerOptions;
}

export class SettingsError extends Error {}

function positiveInteger(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value <= 0)
    throw new SettingsError(`${name} must be a positive whole number, not "${text}"`);
  return value;
}

export function readSettings(
  env: NodeJS.ProcessEnv,
  args: readonly string[],
  repositoryRoot: string,
): Settings {
  const port = positiveInteger('PORT', env.PORT, 8080);
  if (port > 65535) throw new SettingsError(`PORT must be at most 65535, not "${env.PORT}"`);
  return {
    port,
    host: env.HOST?.trim() || '127.0.0.1',
    server: {
      databasePath: resolve(repositoryRoot, env.OPERATOR_DB?.trim() || 'data/operator.sqlite'),
      appDist: resolve(repositoryRoot, env.APP_DIST?.trim() || 'app/dist'),
      quoteLifetimeMinutes: positiveInteger('QUOTE_LIFETIME_MINUTES', env.QUOTE_LIFETIME_MINUTES, 30),
      corsOrigins: (env.CORS_ORIGINS ?? '')
        .split(',')
        .map((origin) => origin.trim().replace(/\/+$/, ''))
        .filter((origin) => origin !== ''),
      smtpUrl: env.SMTP_URL?.trim() || undefined,
      attemptLimit: {
        attempts: positiveInteger('ATTEMPTS_PER_MINUTE', env.ATTEMPTS_PER_MINUTE, 20),
        windowMs: 60_000,
      },
      reseed: args.includes('--reseed'),
      logLevel: 'warn',
    },
  };
}
