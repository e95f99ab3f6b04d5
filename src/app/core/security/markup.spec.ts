/*
 * Checks the path from server markup to the page: `cleanMarkup` filters tags, styles and links,
 * `escapeText` turns plain text into markup, and the directive writes the cleaned result and
 * catches clicks on links that leave the app. The first groups compare strings or parsed elements
 * and need no Angular set-up. The directive's tests mount a small host component and replace the
 * modal controller with a fake, so the leaving notice can be inspected without being drawn.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import DOMPurify from 'dompurify';
import { loadDialogs } from '../dialogs/load-dialogs';
import { FakeModalController } from '../root/testing/fake-overlays';
import { CleanMarkupDirective, cleanMarkup, escapeText } from './markup';

describe('cleanMarkup', () => {
  // Each row pairs an input with the exact markup left over. A forbidden attribute goes while its
  // element stays, as with the `javascript:` link; a forbidden form control goes while its text
  // stays; scripts and style sheets go together with their text.
  it.each([
    ['<p>Hi</p><script>window.hit = 1</script>', '<p>Hi</p>'],
    ['<img src="x" onerror="window.hit = 1">', '<img src="x">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<iframe src="https://x"></iframe><b>ok</b>', '<b>ok</b>'],
    // A style sheet restyles the whole app: gone, with its text.
    ['<style>ion-app { display: none }</style><p>Fees</p>', '<p>Fees</p>'],
    // Form controls go; what they held as text stays.
    ['<form action="/x"><input name="pin"><button>Send</button></form>', 'Send'],
    ['<select><option>One</option></select><textarea>Two</textarea>', 'OneTwo'],
  ])('drops active content, style sheets and form controls from %s', (input, expected) => {
    expect(cleanMarkup(input)).toBe(expected);
  });

  it('keeps layout and the styles of its own elements', () => {
    const input =
      '<p style="text-align: center" class="x"><sup>&reg;</sup></p><table align="right"><tbody><tr><td colspan="2">1</td></tr></tbody></table>';
    // The entity comes back as the character itself because the result is serialized from a parsed
    // tree. The rest must match to the letter, including the table's old layout attributes.
    expect(cleanMarkup(input)).toBe(
      '<p style="text-align: center" class="x"><sup>®</sup></p><table align="right"><tbody><tr><td colspan="2">1</td></tr></tbody></table>',
    );
  });

  // Each style: what the element keeps of it (nothing: the attribute goes).
  it.each([
    ['padding:4px 8px;text-align:right;', 'padding:4px 8px; text-align:right'],
    ['font-family: sans-serif; font-size: 13px; color: #123', 'font-family: sans-serif; font-size: 13px; color: #123'],
    [
      'border-collapse: collapse; width: 100%; border-top-width: 1px',
      'border-collapse: collapse; width: 100%; border-top-width: 1px',
    ],
    ['margin: 0 0 8px', 'margin: 0 0 8px'],
    // Laid over the app, moved out of the document, or fetched from elsewhere.
    ['position: fixed; inset: 0; z-index: 99999; color: red', 'color: red'],
    ['position: relative; top: -400px', ''],
    ['transform: translateY(-100vh); margin-top: -300px; text-indent: -9999px', ''],
    ['background: url(https://elsewhere.example/pixel.png)', ''],
    ['background-image: image-set("https://elsewhere.example/a.png" 1x)', ''],
    ['color: red; posit\\69 on: fixed', 'color: red'],
    ['width: expression(alert(1))', ''],
  ])('style %j keeps %j', (style, kept) => {
    // The style is split at semicolons, filtered and joined again with `; `. So `padding:4px
    // 8px;text-align:right;` gives two kept declarations with a space between them, the empty
    // piece after the last semicolon is dropped, and spacing inside a declaration is left alone.
    // When no declaration survives, the whole attribute goes.
    const out = cleanMarkup(`<p style="${style}">x</p>`);
    expect(out).toBe(kept ? `<p style="${kept}">x</p>` : '<p>x</p>');
  });

  it.each([
    ['https://elsewhere.example/fees', true],
    ['//elsewhere.example/fees', true],
    ['http://elsewhere.example/', true],
    ['/document_url/en/fees.html', false],
    ['mailto:help@telvora.test', false],
    ['tel:+18775550188', false],
  ])('a link to %s opens apart from the app: %s', (href, apart) => {
    // The cleaned string is parsed again so that attributes can be read from a real element.
    // Addresses are resolved against the document first: `//elsewhere.example/fees` takes the
    // page's scheme and counts as another site, `/document_url/en/fees.html` stays on the app's
    // origin, and `mailto:` and `tel:` are not web addresses.
    const link = Object.assign(document.createElement('div'), { innerHTML: cleanMarkup(`<a href="${href}">go</a>`) })
      .firstElementChild as HTMLAnchorElement;
    // `getAttribute` gives the address as written, where the `href` property would give the
    // resolved one.
    expect(link.getAttribute('href')).toBe(href);
    expect([link.getAttribute('target'), link.getAttribute('rel')]).toEqual(
      apart ? ['_blank', 'noopener noreferrer'] : [null, null],
    );
  });

  // Plain text skips the cleaner; what comes back must be what the cleaner itself would give.
  it.each([
    'Telvora Prepaid Card',
    'a > b',
    '5 & 6',
    '&amp; &lt;b&gt;',
    'non\u00a0breaking',
    'line\r\nbreak',
    'nul\u0000char',
    '',
    42,
  ])('gives %j as the cleaner would', (value) => {
    const cleaner = DOMPurify.sanitize(String(value), { USE_PROFILES: { html: true }, FORCE_BODY: true });
    // Both results go through the parser and back, so the comparison is of what a page would show:
    // the shortcut may return a different string as long as it displays the same. Rows with `>`,
    // `&`, a carriage return, a null character or a non-breaking space do not match the plain-text
    // pattern and take the full route.
    const shown = (markup: string) => Object.assign(document.createElement('div'), { innerHTML: markup }).innerHTML;
    expect(shown(cleanMarkup(value))).toBe(shown(cleaner));
  });

  it.each([null, undefined])('reads %s as nothing', (value) => {
    // Without the early return, `String(null)` would put the word "null" on the page.
    expect(cleanMarkup(value)).toBe('');
  });
});

describe('escapeText', () => {
  it('neutralises markup characters', () => {
    // All characters are replaced in one pass, so the `&` of a freshly written `&lt;` is not
    // escaped a second time.
    expect(escapeText(`<b onclick="x">Tom & 'Jo'</b>`)).toBe(
      '&lt;b onclick=&quot;x&quot;&gt;Tom &amp; &#39;Jo&#39;&lt;/b&gt;',
    );
  });
});

describe('CleanMarkupDirective', () => {
  let modals: FakeModalController;
  beforeEach(() => {
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [provideTranslateService({ fallbackLang: 'en' }), { provide: ModalController, useValue: modals }],
    });
  });

  @Component({
    template: '<p [appCleanMarkup]="markup"></p>',
    imports: [CleanMarkupDirective],
  })
  class Host {
    markup: string | null = '<b>Hi</b><img src="x" onerror="window.hit = 1">';
  }

  it('writes the cleaned markup, and writes it again on each change', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const shown = fixture.nativeElement.querySelector('p') as HTMLElement;
    expect(shown.innerHTML).toBe('<b>Hi</b><img src="x">');

    // The setter replaces the element's whole content, so nothing of the first markup may remain
    // beside the new text.
    fixture.componentInstance.markup = '<style>p { color: red; }</style><i>Bye</i><script>window.hit = 1</script>';
    fixture.detectChanges();
    expect(shown.innerHTML).toBe('<i>Bye</i>');

    fixture.componentInstance.markup = null;
    fixture.detectChanges();
    expect(shown.innerHTML).toBe('');
  });

  it('opens a link to another site through the leaving notice, never in the app; the app’s own links as they are', async () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.markup = '<a href="https://elsewhere.example/fees"><b>Fees</b></a><a href="#top">Top</a>';
    fixture.detectChanges();
    const links = [...(fixture.nativeElement as HTMLElement).querySelectorAll('a')];
    const clicked = links.map((link) => {
      // The event has to bubble to reach the directive's listener on the paragraph, and has to be
      // cancelable for `defaultPrevented` to tell whether the directive stepped in.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      // The first click lands on the `<b>` inside the link, as a real tap would, so the directive
      // must look upwards for the link. The second link holds bare text and is clicked itself.
      (link.firstElementChild ?? link).dispatchEvent(click);
      return click.defaultPrevented;
    });
    // This can be read straight after the clicks because the directive cancels the event before it
    // starts any asynchronous work. `#top` resolves to the app's own origin and is left to the
    // browser.
    expect(clicked).toEqual([true, false]);
    // The notice appears later, since the dialogs' code and the modal controller are both awaited
    // first.
    await vi.waitFor(() => expect(modals.showing.length).toBe(1));
    const { SpeedbumpComponent } = await loadDialogs();
    expect(modals.opened.map((m) => [m.options.component, m.options.componentProps])).toEqual([
      [SpeedbumpComponent, { url: 'https://elsewhere.example/fees' }],
    ]);
  });
});
