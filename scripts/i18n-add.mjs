#!/usr/bin/env node
// Adds texts to both language files in one go: node scripts/i18n-add.mjs texts.json
// texts.json: { "KEY": { "en": "…", "es": "…" }, … }. Existing keys are overwritten in place.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';

const [, , source] = process.argv;
if (!source) {
  console.error('usage: node scripts/i18n-add.mjs texts.json');
  process.exit(2);
}
const additions = JSON.parse(readFileSync(source, 'utf8'));
for (const lang of ['en', 'es']) {
  const file = new URL(`../src/assets/i18n/${lang}.json`, import.meta.url);
  const texts = JSON.parse(readFileSync(file, 'utf8'));
  for (const [key, value] of Object.entries(additions)) {
    if (typeof value?.[lang] !== 'string') throw new Error(`${key} has no ${lang} text`);
    texts[key] = value[lang];
  }
  const temp = new URL(`../src/assets/i18n/.${lang}.json.tmp`, import.meta.url);
  writeFileSync(temp, JSON.stringify(texts, null, 2) + '\n');
  renameSync(temp, file);
}
console.log(`added ${Object.keys(additions).length} texts`);
