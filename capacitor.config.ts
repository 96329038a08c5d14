import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The phone wrapper around the built web app (dist/). The web app itself picks its native adapters
 * at start (src/platform/choosePlatform.ts); nothing here changes what the app does.
 */
const config: CapacitorConfig = {
  appId: 'com.example.lqrt',
  appName: 'smartPZR',
  webDir: 'dist',
  android: {
    // Plain HTTP leaves the app only through the native HTTP of the access-point adapter, and the
    // network security configuration allows it only towards the monitor's own address.
    allowMixedContent: false,
  },
  plugins: {
    // Foreground pushes are shown by the app itself as local notifications (only while a user is
    // signed in), so the system must not show them a second time.
    PushNotifications: { presentationOptions: [] },
    LocalNotifications: { smallIcon: 'ic_stat_alert', iconColor: '#0f5c45' },
    // Off: the web build's fetch keeps serving the web service; only the access-point adapter asks
    // for native HTTP, by name.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
