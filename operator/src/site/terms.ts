// The rental terms: one set for the Republic of Ireland, one for Northern Ireland,
// and the partner terms of each location abroad.

import type { Location } from '../domain/catalogue';
import { operator } from '../domain/operator';
import { escapeHtml } from './html';

/**
 * The wording that differs between the two regions. Amounts are finished text for display,
 * currency included, and nothing calculates with them. The values go into the HTML as they stand,
 * so a "<" or "&" in one would have to be written as an entity.
 */
interface HomeTerms {
  title: string;
  currencySign: string;
  deposit: string;
  excess: string;
  youngDriver: string;
  crossBorder: string;
  tolls: string;
}

/**
 * The Record type makes a missing region or field a compile error. Amounts are set for each region
 * and not converted from one another: the deposit is EUR €250 or GBP £200. The cross-border fee
 * stands inside its sentence, so a change of fee is a change of that text. crossBorder and tolls
 * must be whole sentences, because the template continues with another sentence after each.
 */
const homeTerms: Readonly<Record<'IE' | 'NI', HomeTerms>> = {
  IE: {
    title: 'Rental Terms and Conditions: Republic of Ireland',
    currencySign: 'EUR €',
    deposit: 'EUR €250',
    excess: 'EUR €2,000',
    youngDriver: 'EUR €25 per day',
    crossBorder:
      'Cars may be driven into Northern Ireland. A cross-border fee of EUR €30 per rental applies.',
    tolls:
      'The M50 around Dublin has barrier-free tolling. Pay the toll online by 8 pm the next day, or add an M50 Toll Tag to your booking.',
  },
  NI: {
    title: 'Rental Terms and Conditions: Northern Ireland',
    currencySign: 'GBP £',
    deposit: 'GBP £200',
    excess: 'GBP £1,750',
    youngDriver: 'GBP £22 per day',
    crossBorder:
      'Cars may be driven into the Republic of Ireland. A cross-border fee of GBP £25 per rental applies.',
    tolls:
      'There are no road tolls in Northern Ireland. Tolls in the Republic of Ireland are the renter’s to pay.',
  },
};

/** The terms fragment for our own desks, shown inside the app. */
export function homeTermsFragment(region: 'IE' | 'NI'): string {
  // The parameter type allows just the two keys, so there is no fallback for another region.
  const t = homeTerms[region];
  // Only the inserted values vary by region: for NI the first section reads "a young driver fee of
  // GBP £22 per day". The fixed wording, such as the ages 25 to 75, serves both regions, so
  // editing it here changes both sets of terms.
  return `<div class="terms">
<h1>${t.title}</h1>
<h2>1. Drivers</h2>
<p>Drivers must be aged 25 to 75 and have held a full driving licence for at least two years. Drivers aged 21 to 24 may rent Mini, Economy and Compact cars for a young driver fee of ${t.youngDriver}. Every driver must show their licence at pick-up.</p>
<h2>2. Payment and deposit</h2>
<p>The main driver must present a credit card in their own name. A deposit of ${t.deposit} is held on the card at pick-up and released when the car is returned in good order. Prices are in ${t.currencySign} and include VAT.</p>
<h2>3. Collision damage waiver and excess</h2>
<p>The collision damage waiver limits your liability for damage to the car to an excess of ${t.excess}. Super CDW reduces the excess to zero. Damage to tyres, glass and the underside of the car is not covered by the waiver.</p>
<h2>4. Fuel</h2>
<p>Cars are supplied with a full tank and must be returned full. Otherwise we refuel the car at our current fuel price plus a service charge.</p>
<h2>5. Travel</h2>
<p>${t.crossBorder} Cars may not be taken to Great Britain or abroad without our written consent.</p>
<h2>6. Tolls, fines and penalties</h2>
<p>${t.tolls} Parking and traffic fines are the renter’s to pay; we charge an administration fee for each one we handle.</p>
<h2>7. Changes and cancellation</h2>
<p>Bookings that are not paid in advance may be changed or cancelled free of charge in the app until the pick-up time. Prepaid bookings can be changed or cancelled only through our reservations centre on ${operator.reservationsPhone}.</p>
</div>
`;
}

/** The partner terms of a location abroad. */
export function worldwideTermsFragment(location: Location): string {
  // Unlike the home terms, these texts come from the location passed in, so they are escaped
  // before they enter the HTML. Name and country each appear twice below and are escaped once
  // here; escaping them again in the template would show entities to the reader.
  const name = escapeHtml(location.name);
  const country = escapeHtml(location.country);
  // No deposit or excess is quoted, since the partner sets the terms. The function does not look
  // at whether the location is abroad: a home location would get this partner wording too, so the
  // caller has to choose between the two fragments.
  return `<div class="terms">
<h1>Rental Terms and Conditions: ${name}</h1>
<p>Rentals at ${name}, ${country}, are provided by our local partner on the partner’s terms, summarised here. Prices are in ${escapeHtml(location.currency)} and include local taxes.</p>
<h2>1. Drivers</h2>
<p>The main driver must be at least 25 years old and present a full driving licence held for at least one year, with an international driving permit where the law of ${country} requires one.</p>
<h2>2. Payment and deposit</h2>
<p>A credit card in the main driver’s name is required. The partner holds a deposit on the card at pick-up.</p>
<h2>3. Cover</h2>
<p>The collision damage waiver and theft protection are included. Further cover can be bought at the desk.</p>
<h2>4. Fuel and travel</h2>
<p>Return the car with as much fuel as at pick-up. Travel to other countries needs the partner’s consent.</p>
<h2>5. Changes and cancellation</h2>
<p>Bookings may be changed or cancelled free of charge in the app until the pick-up time, or through our reservations centre on ${operator.reservationsPhone}.</p>
</div>
`;
}
