// The location a location page supplies: its coordinates in two fields and its
// record as JSON. The record is only read as data; nothing of the page runs.

import type { LocationRef } from '@rovane/contract/records';
import { coordinatesOf, type Coordinates } from '../../widgets/locationDetails';
import { readText } from '../../server/read';

export interface PageLocation {
  /** The values of the page's fields "latitude" and "longitude"; "" when a field is missing. */
  lat: string;
  lng: string;
  /** The location record, or null when the page supplies none that reads as a JSON object. */
  record: LocationRef | null;
}

type PageSource = Pick<Document, 'getElementById'>;

function fieldValue(page: PageSource, id: string): string {
  const field = page.getElementById(id);
  return field && 'value' in field && typeof field.value === 'string' ? field.value : '';
}

function readJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** Each member the location screen shows, read as the type it is shown as. */
function toLocationRef(value: unknown): LocationRef | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const hours = record.opening_hours;
  return {
    id: readText(record.id),
    name: readText(record.name),
    address: readText(record.address),
    city: readText(record.city),
    country: readText(record.country),
    phone: readText(record.phone),
    dom: record.dom,
    opening_hours: Array.isArray(hours) ? hours.map(readText) : [],
  };
}

export function readPageLocation(page: PageSource): PageLocation {
  const element = page.getElementById('pickupLocation');
  return {
    lat: fieldValue(page, 'latitude'),
    lng: fieldValue(page, 'longitude'),
    record: element ? toLocationRef(readJson(element.textContent ?? '')) : null,
  };
}

/** The map's centre, when both texts are decimal degrees. */
export function mapCentre(lat: string, lng: string): Coordinates | null {
  return coordinatesOf({ lat, lng });
}
