#!/usr/bin/env node
// Writes the installation settings of a release build from the environment (or an untracked
// .env.release file of KEY=value lines). Fails naming the first missing setting; prints no values.
import { writeFileSync } from 'node:fs';
import { setting, settingsModule } from './lib/settings.mjs';

const keys = {
  cms_key: setting('TELVORA_CMS_KEY'),
  cms_key_2: setting('TELVORA_CMS_KEY_2'),
  cms_key_3: setting('TELVORA_CMS_KEY_3'),
  cms_key_4: setting('TELVORA_CMS_KEY_4'),
  fcm_legacy_key: setting('TELVORA_FCM_LEGACY_KEY'),
  ga_id: setting('TELVORA_GA_ID'),
  maps_key: setting('TELVORA_MAPS_KEY'),
};
const hosts = Object.fromEntries(
  ['test', 'stage', 'prod'].map((env) => {
    const up = env.toUpperCase();
    return [
      env,
      {
        base_url: setting(`TELVORA_${up}_BASE_URL`),
        cms_url: setting(`TELVORA_${up}_CMS_URL`),
        document_url: setting(`TELVORA_${up}_DOCUMENT_URL`),
        site_url: setting(`TELVORA_${up}_SITE_URL`),
        countries: setting(`TELVORA_${up}_COUNTRIES_URL`),
        zipcodes: setting(`TELVORA_${up}_ZIPCODES_URL`),
        fcm_url: setting(`TELVORA_${up}_FCM_URL`),
      },
    ];
  }),
);
const settings = { keys, hosts, feedback_url: setting('TELVORA_FEEDBACK_URL') };
writeFileSync(
  new URL('../src/environments/release-keys.generated.ts', import.meta.url),
  settingsModule(settings, 'scripts/release-settings.mjs'),
);
console.log('Release settings written.');
