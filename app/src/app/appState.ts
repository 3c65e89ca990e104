// The app-wide state holder: the settings, read-only, and the worldwide flag.

import { reactive } from 'vue';
import { settings } from './settings';

export const appState = reactive({
  ...settings,
  /** True while the pick-up location is not domestic; recomputed by the wizard steps. */
  ww: false,
});
