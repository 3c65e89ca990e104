// The words for how an item is charged: 1 per day, 2 per rental; any other
// method has no words.

const PER_DAY = 1;
const PER_RENTAL = 2;

/** On a tile: "Per Day" or "Per Rental". */
export function tileCharge(method: number): string {
  if (method === PER_DAY) return 'Per Day';
  if (method === PER_RENTAL) return 'Per Rental';
  return '';
}

/** Beside a quantity: "per item per day" or "per item per rental". */
export function itemCharge(method: number): string {
  const words = tileCharge(method).toLowerCase();
  return words && `per item ${words}`;
}
