// How a car is named wherever it is shown: the vehicle choice, the drawer and the confirmation.

import type { Vehicle } from '../server/records';

/** A domestic rental names the car's class; one abroad its rental group. */
export function classLabel(car: Vehicle, domestic: boolean): string {
  return domestic ? (car.category ?? '') : `Group ${car.car_group ?? ''}`;
}
