// The operator server's settings for the journeys, in Chromium and in WebKit: they read the
// e-mails the server writes from its outbox page, and all of them, running side by side, ask for
// quotes, look bookings up and send messages from the one address.
export const journeySettings = {
  OUTBOX_PAGE: 'on',
  QUOTES_PER_MINUTE: '10000',
  ATTEMPTS_PER_MINUTE: '10000',
  CONTACT_MESSAGES_PER_HOUR: '10000',
  RECOVERIES_PER_HOUR: '10000',
};
