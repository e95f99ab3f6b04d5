import type { CapacitorConfig } from '@capacitor/cli';

// Set by `npm run cap:dev`: the simulator's (or, in the live form, the dev server's) address on the developer's
// machine, which the debug form's web view loads the app from, and the platform synced. A release sync has neither.
const devUrl = process.env.TELVORA_PHONE_DEV_URL;
const devPlatform = process.env.TELVORA_PHONE_PLATFORM;
if (devUrl && devPlatform !== 'android' && devPlatform !== 'ios')
  throw new Error('TELVORA_PHONE_DEV_URL needs TELVORA_PHONE_PLATFORM (android or ios): run npm run cap:dev');

const config: CapacitorConfig = {
  appId: 'com.telvora.cardholder',
  appName: 'Telvora',
  // Only the release build goes into a phone (a local build carries no server hosts or keys); the debug
  // form packages the platform's own build, which names the simulator as its servers.
  webDir: devUrl ? `dist/phone-debug/${devPlatform}/browser` : 'dist/release/browser',
  // Cleartext to the simulator is allowed by the Android debug build's network settings and the iOS Debug
  // configuration only, never here, so a release sync cannot carry it.
  ...(devUrl ? { server: { url: devUrl } } : {}),
  plugins: {
    // The app hides the splash itself once it is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#1f2933', showSpinner: false },
    // The app lays the status bar over the web view itself, in the colour of its header.
    StatusBar: { overlaysWebView: true, style: 'DARK', backgroundColor: '#1f2933' },
    // The keyboard's accessory bar is hidden by the app.
    Keyboard: { resize: 'body' },
    // Immersive mode is switched on by the app when the keyboard shows or hides, not at launch.
    Fullscreen: { activateOnLoad: false },
  },
  // The analytics plugin's Swift package would otherwise collide with Firebase's own package identity.
  experimental: { ios: { spm: { packageOptions: { '@capacitor-firebase/analytics': { symlink: true } } } } },
};

export default config;
