// Settings of the phone shells, read by the Capacitor CLI (`npm run native:sync`).
// The shells load the built web app from dist/. Requests go through the platform's own
// HTTP stack, so a monitoring server needs no CORS headers.
const config = {
  appId: 'com.tarvio.app',
  appName: 'Tarvio',
  webDir: 'dist',
  plugins: {
    CapacitorHttp: { enabled: true },
    // Alert notifications on Android: the bell drawn in res/drawable, in the alert red.
    LocalNotifications: { smallIcon: 'ic_stat_alert', iconColor: '#F44336' },
  },
};

export default config;
