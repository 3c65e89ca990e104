// A complete, independent copy of a record: nested records, lists, Maps and
// Dates are copied too; members that are absent stay absent. Works on Vue's
// reactive proxies as well, reading through them to the values they hold.

import { toRaw } from 'vue';

export function deepCopy<T>(value: T): T {
  return copyValue(toRaw(value)) as T;
}

function copyValue(value: unknown): unknown {
  const raw: unknown = value !== null && typeof value === 'object' ? toRaw(value) : value;
  if (raw === null || typeof raw !== 'object') return raw;
  if (raw instanceof Date) return new Date(raw.getTime());
  if (raw instanceof Map) {
    const copy = new Map<unknown, unknown>();
    for (const [key, item] of raw as Map<unknown, unknown>) copy.set(key, copyValue(item));
    return copy;
  }
  if (Array.isArray(raw)) return raw.map(copyValue);
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(raw)) {
    Object.defineProperty(copy, key, {
      value: copyValue(item),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return copy;
}
