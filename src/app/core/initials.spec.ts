/*
 * Checks that initials are cut at whole visible characters, including joined emoji, flags and
 * absent names.
 */
import { firstCharacter, initials } from './initials';

describe('initials', () => {
  it.each([
    ['Sam', 'Ortiz', 'SO'],
    ['😀Sam', 'Ortiz', '😀O'],
    ['👩‍👩‍👧 Family', '🇲🇽Lopez', '👩‍👩‍👧🇲🇽'],
    ['Émile', 'Ñúñez', 'ÉÑ'],
    ['', 'Ortiz', 'O'],
    [null, undefined, ''],
  ])('%s %s gives %s', (first, last, expected) => {
    expect(initials(first, last)).toBe(expected);
  });

  it('never ends on half of a surrogate pair', () => {
    // This letter takes two UTF-16 units, so value[0] would return half.
    const first = firstCharacter('𝒜lex');
    expect(first).toBe('𝒜');
    expect(/[\ud800-\udbff]$/.test(first)).toBe(false);
  });
});
