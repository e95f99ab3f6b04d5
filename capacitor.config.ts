// Native shell settings. Typed inline: the Capacitor CLI (which ships the type) is not a dependency.
interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: ShellConfig = {
  appId: 'com.telvora.cardholder',
  appName: 'Telvora',
  // Only the release build goes into a phone: a local build carries no server hosts or keys.
  webDir: 'dist/release/browser',
  plugins: {
    // The app hides the splash itself once it is ready.
    SplashScreen: { launchAutoHide: false },
    // Immersive mode is switched on by the app when the keyboard shows or hides, not at launch.
    Fullscreen: { activateOnLoad: false },
  },
};

export default config;
