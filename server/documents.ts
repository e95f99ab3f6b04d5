/**
 * Builds placeholder HTML pages for a fixed set of document paths, in English or Spanish. The
 * folder lists are expanded once, at module load, into a map from path to document kind, folder
 * and sign-up flag. Rendering looks a path up in that map, then takes its title and paragraphs
 * from the language tables, so a path outside the map yields no page.
 */
const HELP = ['comm', 'debit', 'tova', 'tovas', 'kest_e', 'kest_es', 'quorvex'];
const LEGAL = ['comm', 'tv', 'tova', 'tovas', 'kest_e', 'kest_es', 'quorvex'];
/**
 * `debit` is the one entry without the `_d` ending. It is absent from LEGAL, so its terms and
 * privacy paths are set only by the sign-up loop.
 */
const SIGNUP = ['debit', 'comm_d', 'tova_d', 'tovas_d', 'kest_e_d', 'kest_es_d', 'quorvex_d'];

type Kind = 'siteTerms' | 'sitePriv' | 'eula' | 'faq' | 'terms' | 'fees' | 'priv' | 'disclaimer' | 'esign';

interface DocInfo {
  kind: Kind;
  folder: string;
  /**
   * Together with `kind`, this decides the page length.
   */
  signup: boolean;
}

function documentTable(): Map<string, DocInfo> {
  const m = new Map<string, DocInfo>();
  m.set('portal/site/telvora_site_terms.html', { kind: 'siteTerms', folder: 'site', signup: false });
  m.set('portal/site/telvora_site_priv.html', { kind: 'sitePriv', folder: 'site', signup: false });
  m.set('mobile/eula.html', { kind: 'eula', folder: 'mobile', signup: false });
  for (const f of HELP) m.set(`portal/${f}/${f}_faq.html`, { kind: 'faq', folder: f, signup: false });
  for (const f of LEGAL) {
    m.set(`portal/${f}/${f}_terms.html`, { kind: 'terms', folder: f, signup: false });
    m.set(`portal/${f}/${f}_fees.html`, { kind: 'fees', folder: f, signup: false });
    m.set(`portal/${f}/${f}_priv.html`, { kind: 'priv', folder: f, signup: false });
    m.set(`portal/${f}/disclaimer.html`, { kind: 'disclaimer', folder: f, signup: false });
  }
  // Runs after the LEGAL loop and builds terms and privacy paths of the same shape. A folder in
  // both lists would therefore keep the sign-up entry, since a later `set` replaces the earlier
  // one.
  for (const f of SIGNUP) {
    m.set(`portal/${f}/${f}_priv.html`, { kind: 'priv', folder: f, signup: true });
    m.set(`portal/${f}/${f}_terms.html`, { kind: 'terms', folder: f, signup: true });
    m.set(`portal/${f}/esign.html`, { kind: 'esign', folder: f, signup: true });
  }
  return m;
}

export const DOCUMENTS = documentTable();
export const LANGS = ['en', 'es'] as const;

/**
 * Each pair is English first, then Spanish; rendering picks by position. The Record type makes a
 * new Kind fail type checking until it has a title.
 */
const TITLES: Record<Kind, [string, string]> = {
  siteTerms: ['Website Terms of Use', 'Términos de uso del sitio web'],
  sitePriv: ['Website Privacy Policy', 'Política de privacidad del sitio web'],
  eula: ['Mobile App End User License Agreement', 'Acuerdo de licencia de usuario final de la aplicación'],
  faq: ['Frequently Asked Questions', 'Preguntas frecuentes'],
  terms: ['Cardholder Agreement', 'Contrato del titular de la tarjeta'],
  fees: ['Fee Schedule', 'Tabla de cargos'],
  priv: ['Privacy Notice', 'Aviso de privacidad'],
  disclaimer: ['Disclaimer', 'Aviso legal'],
  esign: ['Consent to Electronic Communications', 'Consentimiento para comunicaciones electrónicas'],
};

const PARAS: Record<'en' | 'es', string[]> = {
  en: [
    'This document describes how your Telvora account works and what you and we agree to when you use it.',
    'Please read it carefully and keep a copy for your records. You can find the latest version in the app at any time.',
    'If you have questions, contact Customer Service at the number printed on the back of your card.',
    'Funds on your card are held at an insured bank. Fees and limits depend on your card program and are listed in the fee schedule.',
    'We may change these terms from time to time. We will tell you in advance when the law requires us to do so.',
  ],
  es: [
    'Este documento describe cómo funciona su cuenta Telvora y lo que usted y nosotros acordamos cuando la usa.',
    'Léalo con atención y conserve una copia. Puede encontrar la versión más reciente en la aplicación en cualquier momento.',
    'Si tiene preguntas, comuníquese con Servicio al Cliente al número impreso en el reverso de su tarjeta.',
    'Los fondos de su tarjeta se mantienen en un banco asegurado. Los cargos y límites dependen de su programa y figuran en la tabla de cargos.',
    'Podemos cambiar estos términos de vez en cuando. Le avisaremos con anticipación cuando la ley lo exija.',
  ],
};

const SECTION = { en: 'Section', es: 'Sección' };

/** Generated page for a known path; sign-up terms and e-sign are long so their panels scroll. */
export function renderDocument(lang: 'en' | 'es', path: string): string | null {
  // The match is exact, including case and the `portal/` or `mobile/` prefix.
  const info = DOCUMENTS.get(path);
  if (!info) return null;
  // Anything other than 'en' takes the Spanish title, so a third language needs a change here as
  // well as in the tables.
  const title = TITLES[info.kind][lang === 'en' ? 0 : 1];
  // Upper-casing comes first because the pattern looks for a capital `_D`: `kest_es_d` becomes
  // `KEST_ES`, while `debit` just becomes `DEBIT`.
  const folder = info.folder.toUpperCase().replace(/_D$/, '');
  const long = info.signup && info.kind !== 'priv';
  const sections = long ? 16 : 1;
  const body: string[] = [];
  for (let s = 1; s <= sections; s++) {
    body.push(`<h3>${SECTION[lang]} ${s}</h3>`);
    const paras = PARAS[lang];
    // The start moves on by one paragraph per section and wraps: with five paragraphs, section 1
    // shows indexes 1, 2, 3 and section 4 shows 4, 0, 1. A one-section page thus never shows the
    // first or last paragraph.
    for (let i = 0; i < 3; i++) body.push(`<p>${paras[(s + i) % paras.length]}</p>`);
  }
  // Titles and paragraphs are inserted unescaped, so table text containing `<` or `&` must already
  // be written as HTML.
  return [
    '<!DOCTYPE html>',
    `<html lang="${lang}"><head><meta charset="utf-8"><title>${title}</title></head><body>`,
    `<h2>${title}</h2>`,
    `<p><strong>${folder}</strong></p>`,
    ...body,
    '</body></html>',
  ].join('\n');
}
