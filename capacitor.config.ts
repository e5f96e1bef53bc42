import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.halvo.quarn',
  appName: 'Quarn',
  webDir: 'dist/quarn/browser',
  server: {
    // The sign-in redirects the app's own page to the identity provider and back.
    allowNavigation: (process.env['QUARN_AD_HOSTS'] ?? 'login.microsoftonline.com').split(','),
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
