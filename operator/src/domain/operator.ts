// The operator's own contact details, as the app's settings show them.

export const operator = Object.freeze({
  tradingName: 'Rovane Car Rental Ireland',
  reservationsPhone: '01 555 0142',
  reservationsEmail: 'reservations@rovane.ie',
  /** Sender of every e-mail the booking server writes. */
  mailFrom: 'Rovane Car Rental Ireland <reservations@rovane.ie>',
});
