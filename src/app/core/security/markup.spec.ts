import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import DOMPurify from 'dompurify';
import { CleanMarkupDirective, cleanMarkup, escapeText } from './markup';

describe('cleanMarkup', () => {
  it.each([
    ['<p>Hi</p><script>window.hit = 1</script>', '<p>Hi</p>'],
    ['<img src="x" onerror="window.hit = 1">', '<img src="x">'],
    ['<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['<iframe src="https://x"></iframe><b>ok</b>', '<b>ok</b>'],
  ])('drops active content from %s', (input, expected) => {
    expect(cleanMarkup(input)).toBe(expected);
  });

  it('keeps layout and styles', () => {
    const input = '<style>p { color: red; }</style><p style="text-align: center" class="x"><sup>&reg;</sup></p>';
    const out = cleanMarkup(input);
    expect(out).toContain('<style>p { color: red; }</style>');
    expect(out).toContain('<p style="text-align: center" class="x"><sup>®</sup></p>');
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
    const cleaner = DOMPurify.sanitize(String(value), {
      USE_PROFILES: { html: true },
      ADD_TAGS: ['style'],
      FORCE_BODY: true,
    });
    const shown = (markup: string) => Object.assign(document.createElement('div'), { innerHTML: markup }).innerHTML;
    expect(shown(cleanMarkup(value))).toBe(shown(cleaner));
  });

  it.each([null, undefined])('reads %s as nothing', (value) => {
    expect(cleanMarkup(value)).toBe('');
  });
});

describe('escapeText', () => {
  it('neutralises markup characters', () => {
    expect(escapeText(`<b onclick="x">Tom & 'Jo'</b>`)).toBe(
      '&lt;b onclick=&quot;x&quot;&gt;Tom &amp; &#39;Jo&#39;&lt;/b&gt;',
    );
  });
});

describe('CleanMarkupDirective', () => {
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

    fixture.componentInstance.markup = '<style>p { color: red; }</style><i>Bye</i><script>window.hit = 1</script>';
    fixture.detectChanges();
    expect(shown.innerHTML).toBe('<style>p { color: red; }</style><i>Bye</i>');

    fixture.componentInstance.markup = null;
    fixture.detectChanges();
    expect(shown.innerHTML).toBe('');
  });
});
