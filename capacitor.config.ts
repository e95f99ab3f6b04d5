import type { CapacitorConfig } from '@capacitor/cli';

// Set by `npm run cap:dev`: the simulator's address on the developer's machine, which the debug form's
// web view loads the app from. A release sync never has it.
const devUrl = process.env.TELVORA_PHONE_DEV_URL;

const config: CapacitorConfig = {
  appId: 'com.telvora.cardholder',
  appName: 'Telvora',
  // Only the release build goes into a phone (a local build carries no server hosts or keys); the debug
  // form packages its own build, which names the simulator as its servers.
  webDir: devUrl ? 'dist/phone-debug/browser' : 'dist/release/browser',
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
