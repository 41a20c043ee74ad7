import type { CapacitorConfig } from '@capacitor/cli';

// The phone shells load the built web app from dist/. Requests go through the
// platform's own HTTP stack, so a monitoring server needs no CORS headers.
const config: CapacitorConfig = {
  appId: 'com.tarvio.app',
  appName: 'Tarvio',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
  },
};

export default config;
