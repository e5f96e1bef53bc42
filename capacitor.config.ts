import type { CapacitorConfig } from '@capacitor/cli';

// A phone on a development build may load the app from the back office on the developer's machine
// (e.g. QUARN_DEV_SERVER=http://localhost:4300 with adb reverse), so app and APIs share one origin.
const devServer = process.env['QUARN_DEV_SERVER'];

const config: CapacitorConfig = {
  appId: 'com.halvo.quarn',
  appName: 'Quarn',
  webDir: 'dist/quarn/browser',
  server: {
    // The sign-in redirects the app's own page to the identity provider and back.
    allowNavigation: (process.env['QUARN_AD_HOSTS'] ?? 'login.microsoftonline.com').split(','),
    ...(devServer ? { url: devServer, cleartext: devServer.startsWith('http:') } : {}),
  },
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
