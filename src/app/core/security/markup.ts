import { Injectable, Pipe, PipeTransform } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify from 'dompurify';

/**
 * Server markup (documents, statements, maintenance notices, alert lines) keeps its layout and
 * styles but loses scripts, event handlers and other active content before it is shown.
 */
export function cleanMarkup(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  return DOMPurify.sanitize(String(markup), {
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

/** The only road from markup to something Angular will insert unescaped. */
@Injectable({ providedIn: 'root' })
export class MarkupService {
  constructor(private readonly sanitizer: DomSanitizer) {}

  trusted(markup: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(cleanMarkup(markup));
  }
}

/** `[innerHTML]="text | cleanMarkup"`: cleaned markup for templates. */
@Pipe({ name: 'cleanMarkup', standalone: true })
export class CleanMarkupPipe implements PipeTransform {
  constructor(private readonly markup: MarkupService) {}

  transform(value: unknown): SafeHtml {
    return this.markup.trusted(value);
  }
}
