// How a location record is written out: its label in a search field, its
// address as lines, its week of opening hours, and its place on a map.

import type { Booking } from '../booking/booking';
import type { LocationRef } from '@rovane/contract/records';
import { readText } from '../server/read';

/** The text a search field shows for a chosen location: name, ", ", address. */
export function locationLabel(location: LocationRef): string {
  return `${readText(location.name)}, ${readText(location.address)}`;
}

/** The address as one line per comma-separated piece. */
export function addressLines(location: LocationRef): string[] {
  const address = readText(location.address);
  return address === '' ? [] : address.split(',').map((piece) => piece.trim());
}

const weekdays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

/** Monday to Sunday, each with its opening hours; a missing entry shows empty. */
export function openingHoursRows(
  location: Pick<LocationRef, 'opening_hours'>,
): { day: string; hours: string }[] {
  const hours = Array.isArray(location.opening_hours) ? location.opening_hours : [];
  return weekdays.map((day, index) => ({ day: `${day}:`, hours: readText(hours[index]) }));
}

export interface Coordinates {
  lat: number;
  lng: number;
}

/** The location's coordinates, or null unless it has both; each may be a number or its decimal text. */
export function coordinatesOf(location: { lat?: unknown; lng?: unknown }): Coordinates | null {
  const lat = readCoordinate(location.lat);
  const lng = readCoordinate(location.lng);
  return lat === null || lng === null ? null : { lat, lng };
}

/** Where a search hit stands on the map: only a hit with both coordinates, neither of them 0, has a map. */
export function mapPlaceOf(hit: LocationRef): Coordinates | null {
  const place = coordinatesOf(hit);
  return place && place.lat !== 0 && place.lng !== 0 ? place : null;
}

// A coordinate may come as a number or as its decimal text.
function readCoordinate(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/**
 * Takes a hit chosen in the details overlay into the booking: a hit marked
 * `pickup` is the pick-up location, any other the drop-off location. The mark
 * is the overlay's and is not stored.
 */
export function takeIntoBooking(
  booking: Pick<Booking, 'pickupLocation' | 'returnLocation'>,
  hit: LocationRef,
): void {
  const { pickup, ...location } = hit;
  if (pickup) booking.pickupLocation = location;
  else booking.returnLocation = location;
}
