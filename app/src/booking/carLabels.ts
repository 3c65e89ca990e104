// How a car is named wherever it is shown: the vehicle choice, the drawer and the confirmation.

import { readText } from '../server/read';
import type { Vehicle } from '@rovane/contract/records';

/** A domestic rental names the car's class; one abroad its rental group. */
export function classLabel(car: Vehicle, domestic: boolean): string {
  return domestic ? (car.category ?? '') : `Group ${car.car_group ?? ''}`;
}

export type FeatureKind = 'seats' | 'bags' | 'cases' | 'doors';

export interface CarFeature {
  kind: FeatureKind;
  value: string;
}

const featureKinds: readonly FeatureKind[] = ['seats', 'bags', 'cases', 'doors'];

/** The car's seats, bags, suitcases and doors in that order, leaving out any the server did not give. */
export function carFeatures(car: Partial<Record<FeatureKind, unknown>>): CarFeature[] {
  return featureKinds
    .map((kind) => ({ kind, value: readText(car[kind]) }))
    .filter((feature) => feature.value !== '');
}
