// The phone packages' settings, read by the Capacitor command line. `npm run phone`
// sets PHONE_ALLOW_HTTP only for a test build against a plain-http server on the
// developer's own network; every other build allows encrypted traffic only.

import type { CapacitorConfig } from '@capacitor/cli';
import brand from './brand.json';

const brandColour = brand.primary;
const allowHttp = process.env.PHONE_ALLOW_HTTP === '1';

const config: CapacitorConfig = {
  appId: 'ie.rovane.app',
  appName: 'Rovane',
  // Built by `npm run phone`; dist is the web build's.
  webDir: 'dist-phone',
  backgroundColor: brandColour,
  server: allowHttp ? { cleartext: true } : {},
  // Android's page is served from https://localhost: a plain-http server is mixed content to it.
  android: allowHttp ? { allowMixedContent: true } : {},
  plugins: {
    // Android 15 and later draw the app under the system bars. Capacitor keeps the web view
    // clear of them (padding it, or handing the page the insets it keeps clear itself, as on
    // iOS); whatever shows behind a bar is the brand green, under light icons.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover', style: 'DARK' },
    // The app hides the splash on the platform's ready signal; should the page never
    // get that far, the splash still goes after a few seconds instead of staying up.
    SplashScreen: {
      launchAutoHide: true,
      launchShowDuration: 6000,
      backgroundColor: brandColour,
      showSpinner: false,
    },
    // The web view shrinks above the keyboard (iOS's default, and the activity's
    // adjustResize on Android), so the focused field is scrolled into view by the
    // web view itself; the summary drawer hides while a field has the focus.
    Keyboard: { resize: 'native' },
  },
};

export default config;
