// The booking server's nine endpoints, each bound to its method and path, and
// the pages of the operator's site that the app shows.

import type { HttpPort, Outcome } from './http';
import type {
  CountryList,
  LocationRef,
  PlainAnswer,
  QuoteResult,
  ReservationAnswer,
  StoredBooking,
} from '@rovane/contract/records';
import type {
  ContactMessage,
  DisplayRequest,
  ModifyRequest,
  QuoteRequest,
  ReservationRequest,
} from '@rovane/contract/requests';

export interface ServerResources {
  RovaneDisplayBooking(body: DisplayRequest): Promise<Outcome<StoredBooking>>;
  RovaneQuote(body: QuoteRequest): Promise<Outcome<QuoteResult>>;
  /** The answer is not read. */
  RecoverBooking(params: { email: string }): Promise<Outcome<unknown>>;
  RovaneReservation(body: ReservationRequest): Promise<Outcome<ReservationAnswer>>;
  RovaneModifyBooking(body: ModifyRequest): Promise<Outcome<ReservationAnswer>>;
  RovaneCancelBooking(params: { key: string }): Promise<Outcome<PlainAnswer>>;
  RovaneLocations(params: { phrase: string }): Promise<Outcome<LocationRef[]>>;
  Countries(): Promise<Outcome<CountryList>>;
  SendEmail(body: ContactMessage): Promise<Outcome<PlainAnswer>>;
  /** A page of the operator's site (a path from the site's root, such as "terms/northern-ireland/"); null when it cannot be fetched. */
  sitePage(path: string): Promise<string | null>;
  /** A page at a whole address (the site's pages as the app's own address serves them); null when it cannot be fetched. */
  page(address: string): Promise<string | null>;
}

/**
 * A path template with each ":name" segment replaced by its parameter, escaped
 * as one path segment: "/", "?", "#" and "%" in a value cannot change the path.
 */
export function fillPath(template: string, params: Record<string, string>): string {
  return template
    .split('/')
    .map((segment) =>
      segment.startsWith(':') ? encodeURIComponent(params[segment.slice(1)] ?? '') : segment,
    )
    .join('/');
}

export function createServerResources(port: HttpPort, serverAddress: string): ServerResources {
  const url = (template: string, params: Record<string, string> = {}) =>
    serverAddress + fillPath(template, params);
  return {
    RovaneDisplayBooking: (body) => port.post(url('/api/rest/booking/display/'), body),
    RovaneQuote: (body) => port.post(url('/api/rest/booking/quote/'), body),
    RecoverBooking: (params) => port.get(url('/api/rest/booking/recover/:email', params)),
    RovaneReservation: (body) => port.post(url('/api/rest/booking/reservation/'), body),
    RovaneModifyBooking: (body) => port.post(url('/api/rest/booking/modify/'), body),
    RovaneCancelBooking: (params) => port.get(url('/api/rest/booking/cancel/:key', params)),
    RovaneLocations: (params) => port.get(url('/api/rest/location/search/:phrase', params)),
    Countries: () => port.get(url('/api/rest/countries/')),
    SendEmail: (body) => port.post(url('/api/rest/email/'), body),
    sitePage: (path) => port.getText(`${serverAddress}/${path}`),
    page: (address) => port.getText(address),
  };
}
