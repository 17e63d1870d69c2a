// Read by Capacitor's CLI (tools/cap) at every sync. APP_ID and APP_NAME are
// build settings like the server addresses (tools/build-settings.mjs).
import { appIdentity } from './tools/build-settings.mjs';

const { appId, appName } = appIdentity(process.env);

export default {
  appId,
  appName,
  webDir: 'dist/bullion-desk/browser',
  // Console lines carry device identities: only debug builds pass them to the system log.
  loggingBehavior: 'debug',
  plugins: {
    // The shell hides it once the platform is ready, so no blank web view shows first.
    SplashScreen: { launchAutoHide: false },
    StatusBar: { style: 'DEFAULT', overlaysWebView: false },
    // Notices show even while the app is open; opening one leads nowhere.
    PushNotifications: { presentationOptions: ['badge', 'sound', 'alert'] },
  },
};
