// Made on first use: most screens never show initials.
let graphemes: Intl.Segmenter | null | undefined;

/** The first character of a text as the holder sees it (an emoji with its modifiers, a flag), never half of one. */
export function firstCharacter(text: unknown): string {
  const value = String(text ?? '');
  if (!value) return '';
  graphemes ??=
    typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  if (graphemes) return graphemes.segment(value)[Symbol.iterator]().next().value?.segment ?? '';
  // Without grapheme segmentation, a whole code point at least.
  return String.fromCodePoint(value.codePointAt(0)!);
}

/** The badge shown in place of a picture: the first character of each name. */
export function initials(first: unknown, last: unknown): string {
  return firstCharacter(first) + firstCharacter(last);
}
