import { cleanMarkup, escapeText } from './markup';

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
