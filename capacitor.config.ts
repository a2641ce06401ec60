import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.ravlo.app',
  appName: 'Ravlo',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The protocol client calls the HTTP plugin itself; the global patch of fetch stays off (it would
    // re-encode multipart uploads).
    CapacitorHttp: { enabled: false },
    FirebaseMessaging: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};

export default config;
