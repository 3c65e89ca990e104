// The wording of the e-mails the booking server sends.

import { storedForm } from '../domain/dateTimes';
import { operator } from '../domain/operator';
import { coverFor } from '../domain/offer';
import type { BookingSnapshot } from '../domain/reservation';
import type { ContactFields } from '../store/contactMessages';
import type { Mail } from '../store/outbox';

/**
 * Starts with a line break, so a body that ends its own last line gets a blank line before the
 * regards.
 */
const signature = `\nRegards,\nThe Reservations Team\n${operator.tradingName}\nTel: ${operator.reservationsPhone}\n`;

function bookingSummary(booking: BookingSnapshot): string {
  const { offer, vehicle } = booking;
  const lines = [
    `Booking number: ${booking.bookingNo}`,
    `Main driver: ${booking.driver.firstName} ${booking.driver.lastName}`,
    `Pick-up: ${storedForm(offer.pickupAt).slice(0, 16)} at ${offer.pickup.name}, ${offer.pickup.address}`,
    `Drop-off: ${storedForm(offer.returnAt).slice(0, 16)} at ${offer.dropOff.name}, ${offer.dropOff.address}`,
    `Car: ${vehicle.car_name} (${vehicle.category}) at ${vehicle.rate_charged_price} ${vehicle.rate_poa_currency_name}`,
  ];
  // Extras come as pairs of key and item. Those with a quantity of 0 are left out of the mail.
  const extras = booking.extras.filter(([, extra]) => extra.qty > 0);
  for (const [, extra] of extras) lines.push(`Equipment: ${extra.qty} x ${extra.Description}`);
  // The cover on offer depends on the car's SIPP code as well as on the booking, and only chosen
  // items are listed.
  for (const [, item] of coverFor(booking.cover, vehicle.car_sipp).filter(([, c]) => c.qty > 0)) {
    lines.push(`Cover: ${item.item_name}`);
  }
  // The surcharge has a line of its own, apart from the rate in the car line. toFixed(2) writes a
  // charge of 25 as "25.00".
  if (offer.surcharge) {
    lines.push(
      `A standard ${offer.surcharge.text} surcharge of ${offer.surcharge.charge.toFixed(2)} ${offer.surcharge.currency} is added to the rental cost.`,
    );
  }
  if (booking.isPrepay) lines.push('This booking is paid in advance.');
  return lines.join('\n');
}

export function confirmationMail(booking: BookingSnapshot, changed: boolean): Mail {
  // A car on request comes before a change: a modified booking whose car is pending opens with the
  // "on request" text, yet keeps the kind "change" and the subject "Booking modified".
  const opening = vehiclePending(booking)
    ? 'Thank you. Your car is available on request: we will contact you soon to confirm it.'
    : changed
      ? 'Your booking has been modified. These are the new details.'
      : 'Thank you for renting with Rovane. Your car is reserved.';
  return {
    kind: changed ? 'change' : 'confirmation',
    recipient: booking.driver.email,
    subject: `${changed ? 'Booking modified' : 'Booking confirmation'}: ${booking.bookingNo}`,
    body: `Dear ${booking.driver.firstName},\n\n${opening}\n\n${bookingSummary(booking)}\n${signature}`,
  };
}

function vehiclePending(booking: BookingSnapshot): boolean {
  // Only an explicit true counts, so a vehicle without the field is treated as reserved.
  return booking.vehicle.OnRequest === true;
}

export function cancellationMail(booking: BookingSnapshot): Mail {
  return {
    kind: 'cancellation',
    recipient: booking.driver.email,
    subject: `Booking cancelled: ${booking.bookingNo}`,
    body: `Dear ${booking.driver.firstName},\n\nYour booking ${booking.bookingNo} has been cancelled.\n${signature}`,
  };
}

export function recoveryMail(email: string, bookingNumbers: string[]): Mail {
  // One number to a line, indented by two spaces. An empty list would still give a complete mail
  // with a gap where the numbers belong, so it is for the caller to have at least one.
  const list = bookingNumbers.map((number) => `  ${number}`).join('\n');
  return {
    kind: 'recovery',
    recipient: email,
    subject: 'Your Rovane booking numbers',
    body: `Hello,\n\nYou asked for the numbers of your bookings with us:\n\n${list}\n\nFind a booking in the app with its number and the main driver's surname.\n${signature}`,
  };
}

/**
 * Goes to the reservations desk, not to the sender. The reply address is the sender's, so that
 * answering the mail reaches the person who wrote.
 */
export function contactMail(message: ContactFields): Mail {
  return {
    kind: 'contact',
    recipient: operator.reservationsEmail,
    replyTo: message.email,
    subject: `Contact form: ${message.subject}`,
    body:
      `From: ${message.firstName} ${message.surname} <${message.email}>\n` +
      `Telephone: ${message.telephone || '(none given)'}\n\n${message.comment}\n`,
  };
}
