/*
 * Names the app and has Capacitor package the dist folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvani.customer',
  appName: 'Korvani',
  webDir: 'dist',
};

export default config;
