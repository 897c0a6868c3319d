import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.veloria.app',
  appName: 'Veloria',
  webDir: 'dist',
  // The installed app never zooms: the web view itself refuses the pinch, so the page's viewport can
  // leave zoom to the browser (a viewport that forbids it shuts out readers who need it on the web build).
  zoomEnabled: false,
  android: { allowMixedContent: false },
  plugins: { CapacitorHttp: { enabled: false } },
};

export default config;
