// The operator server's defaults, for the settings read at start and for buildServer alike.

export const defaults = Object.freeze({
  port: 8080,
  host: '127.0.0.1',
  /** Relative to the repository root. */
  databasePath: 'data/operator.sqlite',
  /** Relative to the repository root. */
  appDist: 'app/dist',
  quoteLifetimeMinutes: 30,
  /** Quotes per client address in each window: many more than a customer comparing rentals asks for. */
  quoteLimit: Object.freeze({ attempts: 60, windowMs: 60_000 }),
  /** Booking look-ups and recoveries per client address in each window. */
  attemptLimit: Object.freeze({ attempts: 20, windowMs: 60_000 }),
  /** Contact messages per client address in each window: a customer writes one or two. */
  contactLimit: Object.freeze({ attempts: 5, windowMs: 3_600_000 }),
  /** Recoveries per client address, and per recipient, in each window: each may send a mail. */
  recoveryLimit: Object.freeze({ attempts: 5, windowMs: 3_600_000 }),
  /** The app gives up on a request after 30 s: one that takes longer to arrive is of no use. */
  requestTimeoutSeconds: 30,
  /** Enough for the next request of a screen; an idle connection holds a file of the server's. */
  keepAliveSeconds: 5,
  /** Far more than a browser opens (six or so), room for a network of phones behind one address. */
  connectionsPerClient: 256,
  /** The outbox page is for demonstrations only. */
  outboxPage: false,
});
