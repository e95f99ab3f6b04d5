import { DeviceStore } from '../storage/stores';

/**
 * Where documents live on the document server. Every screen that opens or fetches a document
 * builds its address here, so the three program-folder rules stay in one place.
 */

/** Which screen's folder rule applies: the help list, the legal list or the sign-up agreements. */
export type DocumentFolderKind = 'help' | 'legal' | 'signup';

export type DocumentLanguage = 'en' | 'es';

/** The program folder of a card program for one kind of screen. */
export function documentFolder(program: string, kind: DocumentFolderKind): string {
  const code = (program ?? '').toLowerCase();
  switch (kind) {
    case 'help':
      return code === 'tv' ? 'debit' : code;
    case 'legal':
      return code;
    case 'signup':
      return code === 'tv' ? 'debit' : `${code}_d`;
  }
}

/** Document paths behind "/<lang>/", by document. */
export const DocumentPath = {
  faq: (folder: string) => `portal/${folder}/${folder}_faq.html`,
  terms: (folder: string) => `portal/${folder}/${folder}_terms.html`,
  fees: (folder: string) => `portal/${folder}/${folder}_fees.html`,
  privacy: (folder: string) => `portal/${folder}/${folder}_priv.html`,
  disclaimer: (folder: string) => `portal/${folder}/disclaimer.html`,
  esign: (folder: string) => `portal/${folder}/esign.html`,
  eula: () => 'mobile/eula.html',
  siteTerms: () => 'portal/site/telvora_site_terms.html',
  sitePrivacy: () => 'portal/site/telvora_site_priv.html',
} as const;

/** The language folder documents are read from: the app language, English while none was chosen. */
export function documentLanguage(device: Pick<DeviceStore, 'get'>): DocumentLanguage {
  return device.get('lang') === 'es' ? 'es' : 'en';
}

/** The `uri` handed to the document viewer or to `getHTMLContent`: "/" + language + "/" + path. */
export function documentUri(language: DocumentLanguage, path: string): string {
  return `/${language}/${path}`;
}

const DOCUMENT_PATH_CHARACTERS = /^[A-Za-z0-9_\-./]+$/;

/**
 * A `uri` arrives as a route query parameter, so anyone can craft one. Only a plain relative path
 * on the document server passes: no scheme, no host ("//"), no parent steps, no escapes.
 */
export function isSafeDocumentPath(uri: unknown): uri is string {
  if (typeof uri !== 'string' || uri === '') return false;
  if (!DOCUMENT_PATH_CHARACTERS.test(uri)) return false;
  if (uri.startsWith('//')) return false;
  if (uri.includes('..')) return false;
  return true;
}
