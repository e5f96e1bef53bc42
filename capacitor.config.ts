import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.halvo.quarn',
  appName: 'Quarn',
  webDir: 'dist/quarn/browser',
  plugins: {
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;
