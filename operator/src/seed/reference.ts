// Countries of residence, exchange rates and discount codes.

export const countrySeeds: readonly { name: string; currency: string }[] = [
  { name: 'Australia', currency: 'AUD' },
  { name: 'Austria', currency: 'EUR' },
  { name: 'Belgium', currency: 'EUR' },
  { name: 'Canada', currency: 'CAD' },
  { name: 'China', currency: 'CNY' },
  { name: 'Czech Republic', currency: 'CZK' },
  { name: 'Denmark', currency: 'DKK' },
  { name: 'Finland', currency: 'EUR' },
  { name: 'France', currency: 'EUR' },
  { name: 'Germany', currency: 'EUR' },
  { name: 'Iceland', currency: 'ISK' },
  { name: 'India', currency: 'INR' },
  { name: 'Ireland', currency: 'EUR' },
  { name: 'Israel', currency: 'ILS' },
  { name: 'Italy', currency: 'EUR' },
  { name: 'Japan', currency: 'JPY' },
  { name: 'Luxembourg', currency: 'EUR' },
  { name: 'Netherlands', currency: 'EUR' },
  { name: 'New Zealand', currency: 'NZD' },
  { name: 'Norway', currency: 'NOK' },
  { name: 'Poland', currency: 'PLN' },
  { name: 'Portugal', currency: 'EUR' },
  { name: 'Singapore', currency: 'SGD' },
  { name: 'South Africa', currency: 'ZAR' },
  { name: 'Spain', currency: 'EUR' },
  { name: 'Sweden', currency: 'SEK' },
  { name: 'Switzerland', currency: 'CHF' },
  { name: 'United Arab Emirates', currency: 'AED' },
  { name: 'United Kingdom', currency: 'GBP' },
  { name: 'United States', currency: 'USD' },
];

/**
 * Has to be spelt exactly as a name in countrySeeds: the loader compares the two and sets
 * is_default to 1 on the row that matches. With a name that matches none, no country would be the
 * default.
 */
export const defaultCountry = 'Ireland';

/** Units of each currency per euro. */
export const exchangeRateSeeds: readonly { currency: string; rate: number }[] = [
  { currency: 'EUR', rate: 1 },
  { currency: 'GBP', rate: 0.8512 },
  { currency: 'USD', rate: 1.0834 },
  { currency: 'CAD', rate: 1.4789 },
  { currency: 'AUD', rate: 1.6512 },
  { currency: 'NZD', rate: 1.7921 },
  { currency: 'CHF', rate: 0.9461 },
  { currency: 'SEK', rate: 11.2815 },
  { currency: 'NOK', rate: 11.6703 },
  { currency: 'DKK', rate: 7.4596 },
  { currency: 'PLN', rate: 4.2975 },
  { currency: 'CZK', rate: 25.128 },
  { currency: 'ISK', rate: 149.7 },
  { currency: 'JPY', rate: 162.41 },
  { currency: 'CNY', rate: 7.8432 },
  { currency: 'INR', rate: 90.317 },
  { currency: 'SGD', rate: 1.4557 },
  { currency: 'ZAR', rate: 19.862 },
  { currency: 'ILS', rate: 4.0127 },
  { currency: 'AED', rate: 3.9789 },
];

/**
 * No position is stored for these, unlike countries and exchange rates, so the order of this list
 * is not kept.
 */
export const discountSeeds: readonly {
  /**
   * Written out by hand and stored as it is, not taken from the list's order: the last entry has
   * 90, after 101 and 102. Keep the id when an entry is edited, and give each new entry one of its
   * own.
   */
  id: number;
  code: string;
  /**
   * Whole percent, not a fraction: ROVANE10 has 10, not 0.1.
   */
  percent: number;
  /**
   * A day as yyyy-mm-dd, or null for a code with no end date; the loader stores either unchanged.
   */
  validUntil: string | null;
}[] = [
  { id: 101, code: 'ROVANE10', percent: 10, validUntil: null },
  { id: 102, code: 'GREENWAY15', percent: 15, validUntil: null },
  { id: 90, code: 'WINTER24', percent: 20, validUntil: '2025-03-31' },
];
