// A complete, independent copy of a record: nested records, lists, Maps and
// Dates are copied too; members that are absent stay absent. Works on Vue's
// reactive proxies as well, reading through them to the values they hold.
// Records are compared the same way.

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

/** Whether two records hold the same values, compared as `deepCopy` copies them. */
export function sameValue(a: unknown, b: unknown): boolean {
  const [x, y] = [a, b].map((value) => (value !== null && typeof value === 'object' ? toRaw(value) : value));
  if (x === y) return true;
  if (x === null || y === null || typeof x !== 'object' || typeof y !== 'object') return false;
  if (x instanceof Date || y instanceof Date)
    return x instanceof Date && y instanceof Date && x.getTime() === y.getTime();
  if (x instanceof Map || y instanceof Map)
    return (
      x instanceof Map &&
      y instanceof Map &&
      x.size === y.size &&
      [...x].every(([key, item]) => y.has(key) && sameValue(item, y.get(key)))
    );
  if (Array.isArray(x) !== Array.isArray(y)) return false;
  const keys = Object.keys(x);
  return (
    keys.length === Object.keys(y).length &&
    keys.every((key) => Object.hasOwn(y, key) && sameValue((x as never)[key], (y as never)[key]))
  );
}
