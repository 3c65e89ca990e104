/*
 * Checks how readSettings turns an environment object, an argument list and a repository root into
 * settings. Empty input must give the defaults, a full environment must override them, and port 0
 * and unusable values get cases of their own. Each case passes its own plain objects, so nothing
 * depends on the real process environment or on the order of the cases.
 */
import { describe, expect, it } from 'vitest';
import { readSettings, SettingsError } from './settings';

describe('settings', () => {
  it('defaults to 127.0.0.1:8080 with the database and the app under the repository root', () => {
    const settings = readSettings({}, [], '/repo');
    expect(settings).toMatchObject({ port: 8080, host: '127.0.0.1' });
    // toMatchObject compares only the fields listed here, so allowedHosts and logLevel may change
    // without failing this case.
    expect(settings.server).toMatchObject({
      databasePath: '/repo/data/operator.sqlite',
      synchronous: 'full',
      appDist: '/repo/app/dist',
      quoteLifetimeMinutes: 30,
      corsOrigins: [],
      smtpUrl: undefined,
      quoteLimit: { attempts: 60, windowMs: 60_000 },
      attemptLimit: { attempts: 20, windowMs: 60_000 },
      contactLimit: { attempts: 5, windowMs: 3_600_000 },
      recoveryLimit: { attempts: 5, windowMs: 3_600_000 },
      clientsPerNetwork: 16,
      contactMessagesInAll: 100,
      recoveriesInAll: 200,
      requestTimeoutSeconds: 30,
      keepAliveSeconds: 5,
      connectionsPerClient: 256,
      outboxPage: false,
      reseed: false,
    });
  });

  it('takes every setting from the environment and --reseed from the command line', () => {
    // Some values also test the tidying: "Normal" and "On" match in lower case, the relative
    // "build" is resolved under /repo while the absolute database path stays, and the origins lose
    // a trailing slash and the empty item after the last comma.
    const settings = readSettings(
      {
        PORT: '18123',
        HOST: '0.0.0.0',
        OPERATOR_DB: '/tmp/x.sqlite',
        OPERATOR_DB_SYNCHRONOUS: 'Normal',
        APP_DIST: 'build',
        QUOTE_LIFETIME_MINUTES: '5',
        CORS_ORIGINS: 'http://localhost:5173, https://app.example/ ,',
        SMTP_URL: 'smtp://mail.example:2525',
        ATTEMPTS_PER_MINUTE: '200',
        QUOTES_PER_MINUTE: '600',
        CONTACT_MESSAGES_PER_HOUR: '7',
        RECOVERIES_PER_HOUR: '8',
        CLIENTS_PER_IPV6_48: '4',
        ALL_CONTACT_MESSAGES_PER_HOUR: '30',
        ALL_RECOVERIES_PER_HOUR: '40',
        REQUEST_TIMEOUT_SECONDS: '10',
        KEEP_ALIVE_SECONDS: '2',
        CONNECTIONS_PER_ADDRESS: '64',
        OUTBOX_PAGE: 'On',
      },
      ['--reseed'],
      '/repo',
    );
    expect(settings).toMatchObject({ port: 18123, host: '0.0.0.0' });
    expect(settings.server).toMatchObject({
      databasePath: '/tmp/x.sqlite',
      synchronous: 'normal',
      appDist: '/repo/build',
      quoteLifetimeMinutes: 5,
      corsOrigins: ['http://localhost:5173', 'https://app.example'],
      smtpUrl: 'smtp://mail.example:2525',
      quoteLimit: { attempts: 600, windowMs: 60_000 },
      attemptLimit: { attempts: 200, windowMs: 60_000 },
      contactLimit: { attempts: 7, windowMs: 3_600_000 },
      recoveryLimit: { attempts: 8, windowMs: 3_600_000 },
      clientsPerNetwork: 4,
      contactMessagesInAll: 30,
      recoveriesInAll: 40,
      requestTimeoutSeconds: 10,
      keepAliveSeconds: 2,
      connectionsPerClient: 64,
      outboxPage: true,
      reseed: true,
    });
  });

  it('takes port 0 as any free port', () => {
    // Zero must bypass the positive-number check, which would refuse it.
    expect(readSettings({ PORT: '0' }, [], '/repo').port).toBe(0);
  });

  // Each object is an environment with one bad value. "eighty" becomes NaN, "70000" is a positive
  // integer but exceeds the port limit, and "yes" and "off" are not among the words their settings
  // take.
  it.each([
    { PORT: 'eighty' },
    { PORT: '-1' },
    { PORT: '70000' },
    { QUOTE_LIFETIME_MINUTES: '0' },
    { ATTEMPTS_PER_MINUTE: '-1' },
    { QUOTES_PER_MINUTE: '1.5' },
    { RECOVERIES_PER_HOUR: '0' },
    { REQUEST_TIMEOUT_SECONDS: '0' },
    { OUTBOX_PAGE: 'yes' },
    { OPERATOR_DB_SYNCHRONOUS: 'off' },
  ])('refuses %o', (env) => {
    expect(() => readSettings(env, [], '/repo')).toThrow(SettingsError);
  });
});
