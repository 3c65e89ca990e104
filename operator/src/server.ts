// The operator's booking server and web site as one Fastify application.

import fastifyCompress from '@fastify/compress';
import Fastify, { type FastifyBaseLogger, type FastifyInstance } from 'fastify';
import { defaultAllowedHosts } from './allowedHosts';
import { LONGEST_PATH_PARAMETER } from './api/apiRequest';
import { registerBookingRoutes } from './api/bookingRoutes';
import type { ApiContext } from './api/context';
import { registerInfoRoutes } from './api/infoRoutes';
import { registerQuoteRoute } from './api/quoteRoute';
import { registerRateLimiting, requestLimits, type LimitSettings } from './api/requestLimits';
import { registerRequestChecks } from './api/requestChecks';
import { registerUnknownApiPaths } from './api/unknownPaths';
import { httpServer } from './connections';
import { commitWithoutFlush, openDatabase, type Db } from './db/database';
import { DatabaseFileLost } from './db/fileProblems';
import { clientErrorAnswer, frameworkErrorAnswer, registerErrorAnswers } from './errorAnswers';
import { defaults } from './defaults';
import { MailQueue, smtpMailer, type Mailer } from './mail/mailer';
import { RecoverySweep, type SweepDelay } from './mail/recoverySweep';
import { isSeeded, seed } from './seed/load';
import { BODY_LIMIT, registerRequestDecompression } from './requestBodies';
import { registerSecurityHeaders } from './securityHeaders';
import { registerSite } from './site/routes';
import { QUOTE_SWEEP_INTERVAL_MS, removeExpiredQuotes } from './store/quotes';

export interface ServerOptions {
  /** The SQLite file; created, migrated and seeded as needed. */
  databasePath: string;
  /** How each commit reaches the disk; `full` unless set. */
  synchronous?: 'full' | 'normal';
  /** The built app (its index.html and assets); the app is not served when absent. */
  appDist?: string;
  quoteLifetimeMinutes?: number;
  /** Quotes allowed per client address in each window. */
  quoteLimit?: LimitSettings;
  /** Display and recovery attempts allowed per client address in each window. */
  attemptLimit?: LimitSettings;
  /** Contact messages allowed per client address in each window. */
  contactLimit?: LimitSettings;
  /** Recoveries allowed per client address, and per recipient, in each window. */
  recoveryLimit?: LimitSettings;
  /** How many clients' worth of each limit an IPv6 /48 network has. */
  clientsPerNetwork?: number;
  /** Contact messages allowed from everyone in the contact limit's window. */
  contactMessagesInAll?: number;
  /** Recoveries allowed from everyone in the recovery limit's window. */
  recoveriesInAll?: number;
  /** The least and most time after a recovery before its mail is written. */
  recoveryDelayMs?: SweepDelay;
  /** Origins allowed to call the API from another origin; their hosts are answered too. */
  corsOrigins?: readonly string[];
  /** Host names answered besides localhost and the loopback addresses; others get 421. */
  allowedHosts?: readonly string[];
  smtpUrl?: string;
  /** Takes precedence over `smtpUrl`. */
  mailer?: Mailer;
  /** Serve the outbox page (to the server's own machine only); off unless set. */
  outboxPage?: boolean;
  /** The longest a request may take to arrive (408 after it); a connection idle twice as long is closed. */
  requestTimeoutSeconds?: number;
  /** How long a connection waits for the client's next request. */
  keepAliveSeconds?: number;
  /** Connections one client (an IPv4 address, an IPv6 /64) may hold open at once. */
  connectionsPerClient?: number;
  /** Load the seed data again even when the database already holds it. */
  reseed?: boolean;
  now?: () => Date;
  /** Server errors are logged at "error"; "silent" (the default) logs nothing. */
  logLevel?: 'silent' | 'error' | 'warn' | 'info';
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const db = openDatabase(options.databasePath, {
    synchronous: options.synchronous,
    onFileLost: (message) => app.log.error(message),
  });
  if (options.reseed || !isSeeded(db)) seed(db, now());

  const ctx: Omit<ApiContext, 'limits' | 'recoveries' | 'contactMessages'> = {
    db,
    now,
    quoteLifetimeMs: (options.quoteLifetimeMinutes ?? defaults.quoteLifetimeMinutes) * 60_000,
    mail: new MailQueue(
      db,
      options.mailer ?? (options.smtpUrl ? smtpMailer(options.smtpUrl) : undefined),
      now,
      (error) => logUnlessLost(app.log, error),
    ),
  };
  const limits = {
    quote: options.quoteLimit ?? defaults.quoteLimit,
    attempt: options.attemptLimit ?? defaults.attemptLimit,
    contact: options.contactLimit ?? defaults.contactLimit,
    recovery: options.recoveryLimit ?? defaults.recoveryLimit,
    clientsPerNetwork: options.clientsPerNetwork ?? defaults.clientsPerNetwork,
  };
  const recoveries = {
    windowMs: limits.recovery.windowMs,
    perRecipient: limits.recovery.attempts,
    inAll: options.recoveriesInAll ?? defaults.recoveriesInAll,
    sweep: new RecoverySweep(
      db,
      ctx.mail,
      now,
      options.recoveryDelayMs ?? defaults.recoveryDelayMs,
      limits.recovery.windowMs,
      (error) => logUnlessLost(app.log, error),
    ),
  };
  const contactMessages = {
    windowMs: limits.contact.windowMs,
    inAll: options.contactMessagesInAll ?? defaults.contactMessagesInAll,
  };

  const app = Fastify({
    logger: !options.logLevel || options.logLevel === 'silent' ? false : { level: options.logLevel },
    bodyLimit: BODY_LIMIT,
    routerOptions: { ignoreTrailingSlash: true, maxParamLength: LONGEST_PATH_PARAMETER },
    frameworkErrors: frameworkErrorAnswer,
    clientErrorHandler: clientErrorAnswer,
    serverFactory: httpServer({
      requestTimeoutSeconds: options.requestTimeoutSeconds ?? defaults.requestTimeoutSeconds,
      keepAliveSeconds: options.keepAliveSeconds ?? defaults.keepAliveSeconds,
      connectionsPerClient: options.connectionsPerClient ?? defaults.connectionsPerClient,
    }),
  });
  // The API reads JSON alone: a text body is refused as any other type (415), not read as text.
  app.removeContentTypeParser('text/plain');
  const quoteSweep = sweepQuotesRegularly(db, now, app.log);
  app.addHook('onClose', async () => {
    clearInterval(quoteSweep);
    recoveries.sweep.flush();
    await ctx.mail.drain();
    db.close();
  });

  registerSecurityHeaders(app);
  registerRequestChecks(
    app,
    options.corsOrigins ?? [],
    options.allowedHosts ?? defaultAllowedHosts(defaults.host),
  );
  registerErrorAnswers(app, options.databasePath);

  // A cheap phone on a slow network gets every text answer compressed; the
  // routes are registered after the plugin so that each of them has it.
  app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
  registerRequestDecompression(app);
  registerRateLimiting(app);
  app.register(async (routes) => {
    const api: ApiContext = { ...ctx, recoveries, contactMessages, limits: requestLimits(routes, limits) };
    registerQuoteRoute(routes, api);
    registerBookingRoutes(routes, api);
    registerInfoRoutes(routes, api);
    registerUnknownApiPaths(routes);
    registerSite(routes, db, {
      appDist: options.appDist,
      outboxPage: options.outboxPage ?? defaults.outboxPage,
    });
  });
  return app;
}

/** A lost database file has been told of once already, where it was found. */
function logUnlessLost(log: FastifyBaseLogger, error: unknown): void {
  if (!(error instanceof DatabaseFileLost)) log.warn(error);
}

/** Expired quotes are removed at start and then every minute, rather than by each quote. */
function sweepQuotesRegularly(db: Db, now: () => Date, log: FastifyBaseLogger): NodeJS.Timeout {
  const sweep = () => {
    try {
      commitWithoutFlush(db, () => removeExpiredQuotes(db, now()));
    } catch (error) {
      // A busy file: the next sweep removes them.
      logUnlessLost(log, error);
    }
  };
  sweep();
  return setInterval(sweep, QUOTE_SWEEP_INTERVAL_MS).unref();
}
