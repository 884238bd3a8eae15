import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ec.tarquela.guia',
  appName: 'Quorel Tarquela',
  webDir: 'dist/tarquela/browser',
  plugins: {
    SplashScreen: {
      // The app hides the splash itself as it starts; this is only the ceiling for an app
      // that never asks, so a failed start does not leave the splash up for ever.
      launchShowDuration: 10_000,
      launchAutoHide: true,
      launchFadeOutDuration: 200,
      backgroundColor: '#3aa6d9',
      androidScaleType: 'CENTER_CROP',
      showSpinner: false,
    },
  },
};

export default config;
