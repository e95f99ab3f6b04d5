/*
 * Checks the arithmetic behind growing rows without a DOM: heights estimated from text length and
 * font size, and the lookup from a scroll offset to a fractional row index.
 */
import { estimateRowHeight, rowAt } from './row-heights';

describe('row heights', () => {
  const metrics = { fontPx: 32, textWidth: 200, capitalEm: 0.7 };

  it('never makes a row lower than the normal one', () => {
    // These metrics estimate 60 px, so the 76 px floor decides.
    const small = { fontPx: 12, textWidth: 250, capitalEm: 0.7 };
    expect(estimateRowHeight({ description: 'ATM', location: 'Miami' }, small, 76)).toBe(76);
  });

  it('grows a row by the lines its texts take at a larger text size', () => {
    const short = estimateRowHeight({ description: 'ATM', location: 'Miami' }, metrics, 76);
    // At 32 px a title letter counts 22.4 px and a line holds 170 px, so 33 characters take 5
    // lines, not 1: 388 px against 228.
    const long = estimateRowHeight(
      { description: 'Purchase - Corner Market of Miami', location: 'Miami' },
      metrics,
      76,
    );
    const noPlace = estimateRowHeight({ description: 'ATM', location: '' }, metrics, 76);
    expect(short).toBeGreaterThan(76 * 2 - 10);
    expect(long).toBeGreaterThan(short + 2 * 40);
    expect(noPlace).toBeLessThan(short);
  });

  it('finds the row at an offset, with the share of it above the offset', () => {
    const offsets = new Float64Array([0, 100, 150, 350]);
    const cases: [offset: number, row: number][] = [
      [-5, 0],
      [0, 0],
      [50, 0.5],
      [100, 1],
      [125, 1.5],
      [250, 2.5],
      [350, 3],
      [900, 3],
    ];
    // Offset 125 is halfway through row 1 (100 to 150), hence 1.5; from 350 on, the result stays
    // at the count, 3.
    for (const [offset, row] of cases) expect(rowAt(offsets, 3, offset), `offset ${offset}`).toBe(row);
    expect(rowAt(new Float64Array([0]), 0, 40)).toBe(0);
  });
});
