// The operator server's defaults, for the settings read at start and for buildServer alike.

export const defaults = Object.freeze({
  port: 8080,
  host: '127.0.0.1',
  /** Relative to the repository root. */
  databasePath: 'data/operator.sqlite',
  /** Each commit is flushed to disk before a booking is confirmed. */
  synchronous: 'full',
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
  /** An IPv6 /48 (a site of 65,536 /64 networks) counts as this many clients towards each limit. */
  clientsPerNetwork: 16,
  /** Contact messages from everyone in an hour: more than the reservations mailbox is read for. */
  contactMessagesInAll: 100,
  /** Recoveries from everyone in an hour, each of which may send a mail. */
  recoveriesInAll: 200,
  /** A recovery's mail is written at a random moment this long after the answer. */
  recoveryDelayMs: Object.freeze({ least: 500, most: 2_500 }),
  /** The app gives up on a request after 30 s: one that takes longer to arrive is of no use. */
  requestTimeoutSeconds: 30,
  /** Enough for the next request of a screen; an idle connection holds a file of the server's. */
  keepAliveSeconds: 5,
  /** Far more than a browser opens (six or so), room for a network of phones behind one address. */
  connectionsPerClient: 256,
  /** The outbox page is for demonstrations only. */
  outboxPage: false,
});
