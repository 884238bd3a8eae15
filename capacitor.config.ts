import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ec.tarquela.guia',
  appName: 'Quorel Tarquela',
  webDir: 'dist/tarquela/browser',
};

export default config;
