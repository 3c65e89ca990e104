// Readers for values that come from the server. The app validates nothing it
// receives, but a member of an unexpected type must not crash it or leave a
// field of the booking record holding a value of the wrong type.

/** A JSON object read as a record (not a list, not a Map). */
export type JsonRecord = Record<string, unknown>;

/** A record read from the server: each known member may hold anything. */
export type Untrusted<T> = { [K in keyof T]?: unknown };

export function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value) && !(value instanceof Map);
}

/** A server record, or an empty one when the value is not a JSON object. */
export function readRecord<T>(value: unknown): Untrusted<T> {
  return isRecord(value) ? value : {};
}

/** A text member: numbers are taken as their decimal text, anything else as "". */
export function readText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

/** A member that must be a JSON number to serve; anything else is NaN. */
export function readStrictNumber(value: unknown): number {
  return typeof value === 'number' ? value : NaN;
}

/** An item's quantity; an absent or non-numeric quantity counts as 0. */
export function readQuantity(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Set unless absent, null, false, 0 or the empty text. */
export function isSet(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== false && flag !== 0 && flag !== '';
}

/**
 * A server map whose entries are records, with every other entry removed in
 * place: the map stays the very object the answer holds, so the booking and the
 * stored answer go on sharing it. Anything that is not a map gives an empty one.
 */
export function readRecordMap<T>(value: unknown): Map<string, T> {
  if (!(value instanceof Map)) return new Map();
  const map = value as Map<string, unknown>;
  for (const [key, item] of map) if (!isRecord(item)) map.delete(key);
  return map as Map<string, T>;
}
