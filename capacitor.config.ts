/**
 * The phone wrapper around the built web app (dist/), read by the Capacitor command line
 * (through scripts/cap.mjs). The web app picks its native adapters
 * itself at start (src/platform/choosePlatform.ts); nothing here changes what the app does.
 */
const config = {
  appId: 'com.example.lqrt',
  appName: 'smartPZR',
  webDir: 'dist',
  android: {
    // Plain HTTP leaves the app only through the access-point adapter's native HTTP, which the
    // network security configuration allows towards the monitor's own address alone.
    allowMixedContent: false,
  },
  plugins: {
    // Foreground pushes are shown by the app itself as local notifications (only while a user is
    // signed in), so the system must not show them a second time.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { iconColor: '#0f5c45' },
    // Off: the web service is reached with the web view's fetch; only the access-point adapter uses
    // native HTTP, by name.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
