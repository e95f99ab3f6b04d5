// Local builds carry no installation settings: the device entries stay empty and the app uses the
// "default" entry in a browser. A release build replaces this file with one generated from the
// installation's settings (scripts/release-settings.mjs), which fails when a setting is missing.
import type { InstallationSettings } from '../app/core/config/installation-settings';

export const installationSettings: InstallationSettings | null = null;
