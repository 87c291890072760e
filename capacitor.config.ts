import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.minarix.app',
  appName: 'Minarix',
  webDir: 'dist',
  plugins: {
    LocalNotifications: { smallIcon: 'ic_launcher', sound: 'adan' },
    // The phone HTTP adapter hands our decoders raw bytes; CapacitorHttp is used explicitly there
    // and is not patched over fetch.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
