import { Directive, ElementRef, HostListener, Injector, Input, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import DOMPurify from 'dompurify';
import { loadDialogs } from '../dialogs/load-dialogs';
import { Overlays } from '../dialogs/overlays';

const PLAIN_TEXT = /^[^<>&\u00a0\r\0]*$/;

/** Style properties a document may set on its own elements: none of them can place anything outside it. */
const DOCUMENT_STYLES = new Set([
  'color',
  'background',
  'background-color',
  'font',
  'font-family',
  'font-size',
  'font-style',
  'font-variant',
  'font-weight',
  'line-height',
  'letter-spacing',
  'word-spacing',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-decoration-color',
  'text-decoration-style',
  'text-indent',
  'text-transform',
  'white-space',
  'word-break',
  'overflow-wrap',
  'word-wrap',
  'vertical-align',
  'width',
  'min-width',
  'max-width',
  'height',
  'min-height',
  'max-height',
  'display',
  'float',
  'clear',
  'overflow',
  'overflow-x',
  'overflow-y',
  'opacity',
  'visibility',
  'list-style',
  'list-style-type',
  'list-style-position',
  'table-layout',
  'border-collapse',
  'border-spacing',
  'caption-side',
  'empty-cells',
]);
const BOX_STYLE =
  /^(margin|padding|border)(-(top|right|bottom|left|block|inline)(-(start|end))?)?(-(width|style|color|radius))?$/;
/** Where a negative length would move the element (or its text) out over what is around it. */
const NO_NEGATIVE = /^(margin|text-indent)/;
/** Values that fetch, run or escape: addresses, functions that read outside the value, CSS escapes. */
const UNSAFE_VALUE = /url\s*\(|image(-set)?\s*\(|element\s*\(|expression|attr\s*\(|\\|@|<|>/i;

/**
 * An element's own style, kept to what a document needs: declarations that could lay it over the rest of
 * the app (positions, offsets, transforms, negative margins) or fetch anything are dropped.
 */
export function documentStyle(style: string): string {
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) continue;
    const name = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (!value || !(DOCUMENT_STYLES.has(name) || BOX_STYLE.test(name)) || UNSAFE_VALUE.test(value)) continue;
    if (NO_NEGATIVE.test(name) && /(^|[\s(,])-/.test(value)) continue;
    kept.push(declaration.trim());
  }
  return kept.join('; ');
}

/** The address of a link to another site (web addresses only), or null for the app's own and the rest. */
export function otherSite(href: string | null): string | null {
  if (!href) return null;
  try {
    const url = new URL(href, document.baseURI);
    return /^https?:$/.test(url.protocol) && url.origin !== location.origin ? url.href : null;
  } catch {
    return null;
  }
}

const purify = DOMPurify(window);
purify.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  data.attrValue = documentStyle(data.attrValue);
  if (!data.attrValue) data.keepAttr = false;
});
// Where a click is not caught (a middle click, a copy of the markup), a link to another site still opens
// apart from the app, and tells that site nothing of it.
purify.addHook('afterSanitizeAttributes', (node) => {
  if ((node.tagName === 'A' || node.tagName === 'AREA') && otherSite(node.getAttribute('href'))) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
});

const ACTIVE = ['script', 'iframe', 'object', 'embed', 'base', 'meta', 'link'];
/** Style sheets reach the whole app; form controls ask for input that goes nowhere of ours. */
const NOT_DOCUMENT = [
  'style',
  'form',
  'input',
  'button',
  'select',
  'option',
  'optgroup',
  'datalist',
  'textarea',
  'output',
];
const FORBIDDEN = [...ACTIVE, ...NOT_DOCUMENT];

/**
 * Server markup (documents, statements, maintenance notices, alert lines) keeps its layout and the styles
 * of its own elements but loses style sheets, form controls, scripts, event handlers and other active
 * content before it is shown.
 */
export function cleanMarkup(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  const text = String(markup);
  // Text with nothing the parser or the serializer would change comes back as it went in: skip the parse.
  if (PLAIN_TEXT.test(text)) return text;
  return purify.sanitize(text, { USE_PROFILES: { html: true }, FORBID_TAGS: FORBIDDEN, FORCE_BODY: true });
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text (a name, a server description) made safe to put inside markup. */
export function escapeText(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * `[appCleanMarkup]="text"`: the only road from server markup into the page. The element's content is
 * written straight from the cleaned markup, so Angular's own HTML sanitizer is not needed as well. A link
 * to another site in it opens outside the app, after the app's notice that the holder is leaving.
 */
@Directive({ selector: '[appCleanMarkup]', standalone: true })
export class CleanMarkupDirective {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);

  @Input() set appCleanMarkup(markup: unknown) {
    this.element.innerHTML = cleanMarkup(markup);
  }

  @HostListener('click', ['$event'])
  onClick(event: MouseEvent): void {
    const link = (event.target as Element | null)?.closest?.('a[href], area[href]');
    const url = link && this.element.contains(link) ? otherSite(link.getAttribute('href')) : null;
    if (!url) return;
    event.preventDefault();
    void this.leaveFor(url);
  }

  private async leaveFor(url: string): Promise<void> {
    const { SpeedbumpComponent } = await loadDialogs();
    const translate = this.injector.get(TranslateService);
    const notice = await (
      await this.injector.get(Overlays).modals()
    ).create({
      component: SpeedbumpComponent,
      componentProps: { url },
      cssClass: 'custom-modal',
      htmlAttributes: { 'aria-label': translate.instant('SPEEDBUMP-TITLE'), 'data-test': 'speedbump' },
    });
    await notice.present();
  }
}
