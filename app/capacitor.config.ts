// The phone shell's settings. The splash stays until the app hides it on the
// platform's ready signal.

const config = {
  appId: 'ie.rovane.app',
  appName: 'Rovane',
  webDir: 'dist',
  plugins: {
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#0e6b56',
      showSpinner: false,
    },
  },
};

export default config;
