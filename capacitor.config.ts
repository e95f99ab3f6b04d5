import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.telvora.cardholder',
  appName: 'Telvora',
  // Only the release build goes into a phone: a local build carries no server hosts or keys.
  webDir: 'dist/release/browser',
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
};

export default config;
