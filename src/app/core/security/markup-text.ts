/**
 * The words of a piece of markup, for a place that takes plain text only (an accessible name).
 * A parsed document neither runs scripts nor loads anything, so nothing here needs cleaning first.
 */
export function markupText(markup: unknown): string {
  if (markup === null || markup === undefined) return '';
  const body = new DOMParser().parseFromString(String(markup), 'text/html').body;
  body.querySelectorAll('script, style').forEach((node) => node.remove());
  return (body.textContent ?? '').replace(/\s+/g, ' ').trim();
}
