// What this server shares with the app, taken from the app's own modules through this one file:
// the records it answers with, the requests it reads, the JSON writer and reader that keep the
// member order of maps, the operator's contact details, the content security policy of the app and
// the escaping of text placed into HTML.

export type {
  CoverItem,
  Country,
  CountryList,
  LocationRef,
  OptionalExtra,
  QuoteResult,
  Refusal,
  ReservationAnswer,
  StoredBooking,
  Vehicle,
} from '../../app/src/server/records';
export type {
  ContactMessage,
  DisplayRequest,
  ModifyRequest,
  QuoteRequest,
  ReservationRequest,
} from '../../app/src/server/requests';
export { readOrderedJson, writeOrderedJson } from '../../app/src/server/orderedJson';
export { appPolicy, serializePolicy } from '../../app/src/app/contentSecurityPolicy';
export { operatorDetails } from '../../app/src/app/operatorDetails';
export { escapeHtml } from '../../app/src/app/escapeHtml';
