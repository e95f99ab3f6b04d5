/*
 * Pins the exact addresses built for each document and the rule that decides which `uri` values
 * may be used. The folder table runs through `documentFolder`, `DocumentPath` and `documentUri` in
 * turn, as a chain from program code to full address. The last two tables feed
 * `isSafeDocumentPath` values to refuse and values to accept.
 */
import { DocumentPath, documentFolder, documentLanguage, documentUri, isSafeDocumentPath } from './document-paths';

/**
 * A minimal device store: it answers for `lang` and gives null for any other key, so a lookup
 * under a wrong key would show up as English.
 */
function deviceWith(lang: string | null) {
  return { get: (key: string) => (key === 'lang' ? lang : null) };
}

describe('document paths', () => {
  // program, help folder, legal folder, sign-up folder
  const folders: [string, string, string, string][] = [
    ['COMM', 'comm', 'comm', 'comm_d'],
    ['TV', 'debit', 'tv', 'debit'],
    ['TOVA', 'tova', 'tova', 'tova_d'],
    ['TOVAS', 'tovas', 'tovas', 'tovas_d'],
    ['KEST_E', 'kest_e', 'kest_e', 'kest_e_d'],
    ['KEST_ES', 'kest_es', 'kest_es', 'kest_es_d'],
    ['QUORVEX', 'quorvex', 'quorvex', 'quorvex_d'],
  ];

  describe.each(['en', 'es'] as const)('in language %s', (lang) => {
    it.each(folders)('%s: FAQ from %s, legal from %s, sign-up from %s', (program, help, legal, signup) => {
      // For TV in English the help rule gives "debit", which fills both the folder and the file
      // name: "/en/portal/debit/debit_faq.html".
      expect(documentUri(lang, DocumentPath.faq(documentFolder(program, 'help')))).toBe(
        `/${lang}/portal/${help}/${help}_faq.html`,
      );
      // The legal rule keeps the program's own code, so TV reads from "tv" here while its help and
      // sign-up documents come from "debit".
      const legalFolder = documentFolder(program, 'legal');
      expect(documentUri(lang, DocumentPath.terms(legalFolder))).toBe(`/${lang}/portal/${legal}/${legal}_terms.html`);
      expect(documentUri(lang, DocumentPath.fees(legalFolder))).toBe(`/${lang}/portal/${legal}/${legal}_fees.html`);
      expect(documentUri(lang, DocumentPath.privacy(legalFolder))).toBe(`/${lang}/portal/${legal}/${legal}_priv.html`);
      expect(documentUri(lang, DocumentPath.disclaimer(legalFolder))).toBe(`/${lang}/portal/${legal}/disclaimer.html`);
      // Sign-up folders end in "_d", except TV's, which is plain "debit".
      const signupFolder = documentFolder(program, 'signup');
      expect(documentUri(lang, DocumentPath.privacy(signupFolder))).toBe(
        `/${lang}/portal/${signup}/${signup}_priv.html`,
      );
      expect(documentUri(lang, DocumentPath.terms(signupFolder))).toBe(
        `/${lang}/portal/${signup}/${signup}_terms.html`,
      );
      // The file name carries no folder prefix, unlike the terms and privacy files beside it.
      expect(documentUri(lang, DocumentPath.esign(signupFolder))).toBe(`/${lang}/portal/${signup}/esign.html`);
    });

    it('program-independent documents', () => {
      expect(documentUri(lang, DocumentPath.eula())).toBe(`/${lang}/mobile/eula.html`);
      expect(documentUri(lang, DocumentPath.siteTerms())).toBe(`/${lang}/portal/site/telvora_site_terms.html`);
      expect(documentUri(lang, DocumentPath.sitePrivacy())).toBe(`/${lang}/portal/site/telvora_site_priv.html`);
    });
  });

  it.each([
    [null, 'en'],
    ['en', 'en'],
    ['es', 'es'],
  ])('stored language %s reads documents in %s', (stored, expected) => {
    expect(documentLanguage(deviceWith(stored))).toBe(expected);
  });

  // The cases reach different checks. Non-strings and the empty string stop at the first; a colon,
  // "@", backslash, "%", space, "?" or "#" fails the character pattern; "//evil.example/x" and
  // "../x" use allowed characters only and are caught by the "//" and ".." checks.
  it.each([
    '//evil.example/x',
    'https://x',
    'javascript:alert(1)',
    '../x',
    '/en/../../x',
    '@x',
    '/en/portal@evil.example/x',
    '\\\\evil.example\\x',
    '/en\\x',
    '%2e%2e/x',
    '%2F%2Fevil.example',
    '/en/portal/a b.html',
    '/en/portal/x.html?y=1',
    '/en/portal/x.html#y',
    '',
    undefined,
    null,
    42,
  ])('refuses %j', (uri) => {
    expect(isSafeDocumentPath(uri)).toBe(false);
  });

  // The last case has no leading slash and still passes, because a single slash at the start is
  // optional.
  it.each([
    '/en/portal/site/telvora_site_terms.html',
    '/es/portal/kest_e_d/esign.html',
    '/en/mobile/eula.html',
    'en/portal/tv/tv_fees.html',
  ])('accepts %s', (uri) => {
    expect(isSafeDocumentPath(uri)).toBe(true);
  });
});
