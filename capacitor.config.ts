import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.minarix.app',
  appName: 'Minarix',
  webDir: 'dist',
  plugins: {
    // The small icon is the white drawable Android tints (res/drawable/ic_stat_minarix.xml).
    LocalNotifications: { smallIcon: 'ic_stat_minarix', iconColor: '#0E8028', sound: 'adan' },
    // The phone HTTP adapter hands our decoders raw bytes; CapacitorHttp is used explicitly there
    // and is not patched over fetch.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
