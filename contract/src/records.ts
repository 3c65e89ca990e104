// The records the booking server answers with, typed as the app reads them.
// Maps arrive as JSON objects whose member order matters (extras tiles, request
// strings, cover lists); the reader in orderedJson.ts turns them into Maps so
// that keys such as "10" and "2" keep the server's order.

/** A JSON object from the server read as a map, in the server's member order. */
export type OrderedMap<T> = Map<string, T>;

/** Any value that counts as set unless it is absent, null, false, 0 or "". */
type Flag = unknown;

/** The envelope of every answer. */
export interface ServerAnswer<T> {
  data?: T;
}

/** A payload that may carry a refusal. */
export interface Refusal {
  /** Present when the server refuses the request; HTML shown to the customer. */
  error?: string;
}

export interface Vehicle {
  car_sipp: string;
  car_group?: string;
  car_name?: string;
  category?: string;
  rate_poa?: number;
  rate_poa_currency_name?: string;
  rate_charged_price?: number | string;
  rate_requested_price?: number;
  requested_currency_name?: string;
  image?: string;
  seats?: number | string;
  bags?: number | string;
  cases?: number | string;
  doors?: number | string;
  QuoteIncludes?: string[];
  OnRequest?: Flag;
}

/** One item of optional equipment; its map key is the extra's code. */
export interface OptionalExtra {
  qty: number;
  price: number;
  Currency: string;
  /** 1: per item per day; 2: per item per rental. */
  ChargeMethod: number;
  /** 0: no cap. */
  MaxCharge: number;
  /** 1: a yes-or-no item; above 1: the most items that may be taken. */
  MaxOccur: number;
  Description: string;
  /** Written by the app: the item's charge for this rental. */
  total?: number;
}

/** One item of additional cover; its map key is `item_code` + `car_group`. */
export interface CoverItem {
  item_code: string;
  /** Empty: applies to every car; otherwise the `car_sipp` of the one car. */
  car_group: string;
  item_name: string;
  description?: string;
  item_overlay_description?: string;
  item_description?: string;
  price: number;
  currency: string;
  /** 1: per day; 2: per rental; a number or a numeric text. */
  charge_method: number | string;
  /** 0, empty or absent: no cap. */
  max_charge?: number | string;
  qty: number;
  order?: number | string;
  /** Written by the app: the item's charge for this rental. */
  total?: number;
}

/** Currency code to rate against one common base; a rate may be a numeric text. */
export type ExchangeTable = OrderedMap<number | string>;

export interface QuoteResult extends Refusal {
  key?: string;
  TYPE?: string;
  aptsurchg_charge?: number;
  aptsurchg_currency?: string;
  aptsurchg_text?: string;
  PromotionID?: Flag;
  PromotionMessage?: string;
  NumberOfHireDays?: number | string;
  optional_extras?: OrderedMap<OptionalExtra>;
  cover?: OrderedMap<CoverItem>;
  exchange?: ExchangeTable;
  vehicle?: Vehicle[];
  PickUpLocation?: string;
}

export interface StoredBooking extends Refusal {
  key?: string;
  confID?: string;
  SIPP?: string;
  vehicle?: OrderedMap<Vehicle>;
  Country?: string;
  /** "yyyy-mm-dd hh:mm:ss" */
  PickUpDateTime?: string;
  /** "yyyy-mm-dd hh:mm:ss" */
  ReturnDateTime?: string;
  PickUpLocationID?: string;
  PickUpLocation?: string;
  PickUpLocationAddr?: string;
  ReturnLocationID?: string;
  ReturnLocation?: string;
  ReturnLocationAddr?: string;
  FirstName?: string;
  Surname?: string;
  is_prepay?: Flag;
  aptsurchg_text?: string;
  aptsurchg_charge?: number;
  aptsurchg_currency?: string;
  NumberOfHireDays?: number | string;
  optional_extras?: OrderedMap<OptionalExtra>;
  cover?: OrderedMap<CoverItem>;
}

export interface ReservationAnswer extends Refusal {
  confirmation_number?: string;
}

/** A payload of which only `error` is read (cancel, contact message). */
export type PlainAnswer = Refusal;

export interface LocationRef {
  id: string;
  name: string;
  address: string;
  city?: string;
  country: string;
  lat?: number;
  lng?: number;
  phone?: string;
  dom?: Flag;
  airport?: Flag;
  /** Monday first, Sunday last. */
  opening_hours?: string[];
  /** Written by the app on a hit whose details were opened from the pick-up field. */
  pickup?: boolean;
}

export interface Country {
  countryname: string;
  currency: string;
}

export interface CountryList {
  list: Country[];
  /** Position of the default entry in `list`, counted from 0. */
  index: number;
}

/** Members that the server sends as maps (JSON objects keyed by code). */
export const SERVER_MAP_MEMBERS: ReadonlySet<string> = new Set([
  'optional_extras',
  'cover',
  'exchange',
  'vehicle',
]);
