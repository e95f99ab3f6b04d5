import { Directive, ElementRef, Input, inject } from '@angular/core';
import DOMPurify from 'dompurify';

const PLAIN_TEXT = /^[^<>&\u00a0\r\0]*$/;

/**
 * Server markup (documents, statements, maintenance notices, alert lines) keeps its layout and
 * styles but loses scripts, event handlers and other active content before it is shown.
 */
export function cleanMarkup(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  const text = String(markup);
  // Text with nothing the parser or the serializer would change comes back as it went in: skip the parse.
  if (PLAIN_TEXT.test(text)) return text;
  return DOMPurify.sanitize(text, {
    USE_PROFILES: { html: true },
    ADD_TAGS: ['style'],
    FORBID_TAGS: ['script', 'iframe', 'object', 'embed', 'form', 'base', 'meta', 'link'],
    FORCE_BODY: true,
  });
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Plain text (a name, a server description) made safe to put inside markup. */
export function escapeText(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

/**
 * `[appCleanMarkup]="text"`: the only road from server markup into the page. The element's content is
 * written straight from the cleaned markup, so Angular's own HTML sanitizer is not needed as well.
 */
@Directive({ selector: '[appCleanMarkup]', standalone: true })
export class CleanMarkupDirective {
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  @Input() set appCleanMarkup(markup: unknown) {
    this.element.innerHTML = cleanMarkup(markup);
  }
}
