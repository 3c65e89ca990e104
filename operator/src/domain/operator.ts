// The operator's own contact details, as the app shows them, and the sender of its e-mails.

import { operatorDetails } from '@rovane/contract/operatorDetails';

export const operator = Object.freeze({
  ...operatorDetails,
  /** Sender of every e-mail the booking server writes. */
  mailFrom: `${operatorDetails.tradingName} <${operatorDetails.reservationsEmail}>`,
});
