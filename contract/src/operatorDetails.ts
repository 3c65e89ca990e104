// The operator's name and contact details. A module of plain values, so that the
// operator's server can take them from here as well as the app's settings.

const tradingName = 'Rovane Car Rental Ireland';
/** The postal address below the trading name, as it is written on an envelope. */
const postalAddressLines = Object.freeze([
  'Unit 4, Airside Business Park',
  'Swords, Co. Dublin, K67 X2Y4',
  'Ireland',
]);

export const operatorDetails = Object.freeze({
  tradingName,
  postalAddress: [tradingName, ...postalAddressLines].join(', '),
  postalAddressLines,
  /** The reservations telephone as shown, and in international form for tel: links. */
  reservationsPhone: '01 555 0142',
  reservationsPhoneInternational: '+35315550142',
  fax: '01 555 0143',
  reservationsEmail: 'reservations@rovane.ie',
});
