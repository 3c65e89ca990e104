// The phone packages' settings, read by the Capacitor command line. `npm run phone`
// sets PHONE_ALLOW_HTTP only for a test build against a plain-http server on the
// developer's own network; every other build allows encrypted traffic only.

import type { CapacitorConfig } from '@capacitor/cli';

const brandColour = '#0e6b56';
const allowHttp = process.env.PHONE_ALLOW_HTTP === '1';

const config: CapacitorConfig = {
  appId: 'ie.rovane.app',
  appName: 'Rovane',
  webDir: 'dist',
  backgroundColor: brandColour,
  server: allowHttp ? { cleartext: true } : {},
  android: { allowMixedContent: false },
  plugins: {
    // The splash stays until the app hides it on the platform's ready signal.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: brandColour,
      showSpinner: false,
    },
  },
};

export default config;
