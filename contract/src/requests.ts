// The request bodies the app sends (those built from the booking record are
// built in booking/requestBodies.ts). Every value is a text, and members are
// written in the order listed here, which is the order the server reads them in.

export interface QuoteRequest {
  pickupLocation: string;
  returnLocation: string;
  /** yyyymmddThhmm */
  pickupDatetime: string;
  returnDatetime: string;
  /** "e": CDW declined; "i": included. */
  cdw: 'e' | 'i';
  discount: string;
  /** Absent when the country of residence is not a `Country` entry. */
  currency?: string;
  key: string;
}

export interface ReservationRequest {
  key: string;
  sipp: string;
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  newsletter: 'T' | 'F';
  /** code x qty for every extra, joined by "." */
  extras: string;
  /** item_code x qty for every cover item taken, joined by "." */
  cover: string;
  flightNo: string;
}

/** A reservation request plus the number of the booking being changed, which travels right after `key`. */
export interface ModifyRequest extends ReservationRequest {
  bookingNo: string;
}

export interface DisplayRequest {
  surname: string;
  bookingNo: string;
}

export interface ContactMessage {
  subject: string;
  firstName: string;
  surname: string;
  telephone: string;
  email: string;
  comment: string;
  mobile: 'mobile';
}

/** The contact form's fields as typed; a field left empty may be missing. */
export type ContactForm = Partial<Omit<ContactMessage, 'mobile'>>;

export function contactMessage(form: ContactForm): ContactMessage {
  return {
    subject: form.subject ?? '',
    firstName: form.firstName ?? '',
    surname: form.surname ?? '',
    telephone: form.telephone ?? '',
    email: form.email ?? '',
    comment: form.comment ?? '',
    mobile: 'mobile',
  };
}
