// The app-wide state holder: the settings, read-only, and the worldwide flag.

import { reactive } from 'vue';
import { settings, type Settings } from './settings';

export type AppState = Settings & {
  /** True while the pick-up location is not domestic; recomputed by the wizard steps. */
  ww: boolean;
  /**
   * The location page that the location screen shows, when it is not the page the
   * app was loaded with: in the phone package, the one fetched from the site. Kept raw.
   */
  locationPage: Pick<Document, 'getElementById'> | null;
};

// The settings keep their read-only descriptors here, so a screen that assigns
// one fails at once instead of changing the app for every later screen.
export function createAppState(): AppState {
  return reactive(
    Object.defineProperties({ ww: false, locationPage: null }, Object.getOwnPropertyDescriptors(settings)),
  ) as AppState;
}
