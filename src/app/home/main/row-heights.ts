import { ListRange } from '@angular/cdk/collections';
import {
  CdkVirtualScrollViewport,
  FixedSizeVirtualScrollStrategy,
  VIRTUAL_SCROLL_STRATEGY,
  VirtualScrollStrategy,
} from '@angular/cdk/scrolling';
import { Directive, Input, forwardRef } from '@angular/core';
import { Subject, distinctUntilChanged } from 'rxjs';

/** The root font size the rows are laid out for; a larger one (the holder's text size) makes them grow. */
export const BASE_FONT_PX = 16;

/** The texts of a row that wrap when the text is large. */
export interface RowTexts {
  description: string;
  location: string;
}

/** What a row's height is estimated from: the text size and the room the texts have. */
export interface RowMetrics {
  /** The root font size in px. */
  fontPx: number;
  /** The width the texts wrap in, in px. */
  textWidth: number;
  /** The average width of a capital letter at 1 rem, in rem. */
  capitalEm: number;
}

// The row's measures in rem, as the large-text styles set them (main.page.scss, `.rows-grow`).
const ROW_PADDING_REM = 0.625 * 2;
const TITLE_LINE_REM = 1.25;
const LINE_REM = 0.875 * 1.3;
const GAP_PX = 2;
/** Words do not fill a line to its end: a line holds this share of its width in letters. */
const LINE_FILL = 0.85;

function lines(text: string, letterPx: number, width: number): number {
  if (!text) return 0;
  return Math.max(1, Math.ceil((text.length * letterPx) / (width * LINE_FILL)));
}

/** A row's height estimated from its texts at the text size given, never below the normal row's. */
export function estimateRowHeight(row: RowTexts, metrics: RowMetrics, normalHeight: number): number {
  const rem = metrics.fontPx;
  const width = Math.max(1, metrics.textWidth);
  const title = lines(row.description, metrics.capitalEm * rem, width);
  const location = lines(row.location, metrics.capitalEm * 0.875 * rem, width);
  // The date and time line: 21 characters, as wide as capitals at most.
  const when = lines('00/00/0000 | 00:00 am', metrics.capitalEm * 0.875 * rem, width);
  const height = (ROW_PADDING_REM + TITLE_LINE_REM * title + LINE_REM * (location + when)) * rem + GAP_PX;
  return Math.max(normalHeight, Math.ceil(height));
}

/** The index of the row at `offset`, with the share of that row above it: offsets[i] <= offset < offsets[i + 1]. */
export function rowAt(offsets: Float64Array, count: number, offset: number): number {
  if (count === 0 || offset <= 0) return 0;
  let low = 0;
  let high = count;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid] <= offset) low = mid;
    else high = mid - 1;
  }
  if (low >= count) return count;
  const height = offsets[low + 1] - offsets[low];
  return low + (height > 0 ? (offset - offsets[low]) / height : 0);
}

/**
 * Rows of one height at the normal text size, placed by that height as before; with a larger text size
 * each row is as tall as its texts need: estimated from their length first, then as measured once drawn.
 */
export class RowHeightsStrategy implements VirtualScrollStrategy {
  private readonly indexChange = new Subject<number>();
  readonly scrolledIndexChange = this.indexChange.pipe(distinctUntilChanged());

  /** Whether rows grow with the text; decided when the list is attached. */
  grows = false;

  private viewport: CdkVirtualScrollViewport | null = null;
  private fixed: FixedSizeVirtualScrollStrategy | null = null;
  private rows: readonly RowTexts[] = [];
  private heights = new Float64Array(0);
  /** offsets[i]: the top of row i; offsets[count]: the list's height. */
  private offsets = new Float64Array(1);
  private metrics: RowMetrics | null = null;
  private resizes: ResizeObserver | null = null;
  /** The range whose rows are in the page now. */
  private drawn: ListRange = { start: 0, end: 0 };
  /** The height each row had when last drawn, for as long as the row is in the list. */
  private readonly measured = new WeakMap<RowTexts, number>();

  /** Set before the list is attached. */
  rowHeight = 0;
  minBufferRows = 6;
  maxBufferRows = 12;
  /** The drawn rows, in list order, within the viewport. */
  rowSelector = '';

  setRows(rows: readonly RowTexts[]): void {
    this.rows = rows;
    // A new list of the same length brings no length change to re-estimate on.
    if (this.viewport && this.metrics) this.estimate();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    const host = viewport.getElementRef().nativeElement;
    const fontPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || BASE_FONT_PX;
    this.grows = fontPx > BASE_FONT_PX + 0.5;
    if (!this.grows) {
      const h = this.rowHeight;
      this.fixed = new FixedSizeVirtualScrollStrategy(h, h * this.minBufferRows, h * this.maxBufferRows);
      this.fixed.scrolledIndexChange.subscribe((index) => this.indexChange.next(index));
      this.fixed.attach(viewport);
      return;
    }
    host.classList.add('rows-grow');
    this.metrics = measureMetrics(host, fontPx);
    this.estimate();
    if (typeof ResizeObserver !== 'undefined') {
      // Fonts that load late, a turned phone or new texts in the drawn rows change their heights.
      this.resizes = new ResizeObserver(() => this.measure());
      const content = host.querySelector('.cdk-virtual-scroll-content-wrapper');
      if (content) this.resizes.observe(content);
    }
  }

  detach(): void {
    this.fixed?.detach();
    this.resizes?.disconnect();
    this.indexChange.complete();
    this.viewport = null;
  }

  onContentScrolled(): void {
    if (this.fixed) this.fixed.onContentScrolled();
    else this.updateRange();
  }

  onDataLengthChanged(): void {
    if (this.fixed) {
      this.fixed.onDataLengthChanged();
      return;
    }
    this.estimate();
  }

  onContentRendered(): void {
    if (this.fixed || !this.viewport) return;
    this.drawn = this.viewport.getRenderedRange();
    this.measure();
  }

  onRenderedOffsetChanged(): void {
    // The offset is always set by this strategy.
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    if (this.fixed) this.fixed.scrollToIndex(index, behavior);
    else this.viewport?.scrollToOffset(this.offsets[Math.max(0, Math.min(index, this.count))] ?? 0, behavior);
  }

  private get count(): number {
    return this.heights.length;
  }

  /** Every row's height: as measured when it was drawn before, else from its texts. */
  private estimate(): void {
    if (!this.viewport || !this.metrics) return;
    const count = this.viewport.getDataLength();
    this.heights = new Float64Array(count);
    for (let i = 0; i < count; i++) {
      const row = this.rows[i];
      this.heights[i] = !row
        ? this.rowHeight
        : (this.measured.get(row) ?? estimateRowHeight(row, this.metrics, this.rowHeight));
    }
    this.sum();
    this.updateRange();
  }

  /** Takes the drawn rows' true heights in place of their estimates. */
  private measure(): void {
    if (!this.viewport) return;
    const { start, end } = this.drawn;
    const drawn = this.viewport.getElementRef().nativeElement.querySelectorAll<HTMLElement>(this.rowSelector);
    // Rows of another range than the one last drawn are on their way out: measured at the next drawing.
    if (drawn.length !== Math.min(end, this.count) - start) return;
    let changed = false;
    drawn.forEach((element, i) => {
      const index = start + i;
      const row = this.rows[index];
      const height = element.getBoundingClientRect().height;
      if (!row || height <= 0) return;
      this.measured.set(row, height);
      if (Math.abs(height - this.heights[index]) > 0.5) {
        this.heights[index] = height;
        changed = true;
      }
    });
    if (!changed) return;
    this.sum();
    this.updateRange();
  }

  private sum(): void {
    const count = this.count;
    this.offsets = new Float64Array(count + 1);
    for (let i = 0; i < count; i++) this.offsets[i + 1] = this.offsets[i] + this.heights[i];
    this.viewport?.setTotalContentSize(this.offsets[count]);
  }

  /** Draws the rows in view and a buffer of rows' height either side, as the fixed rows do. */
  private updateRange(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const count = Math.min(this.count, viewport.getDataLength());
    const size = viewport.getViewportSize();
    const scrolled = viewport.measureScrollOffset();
    const minBuffer = this.rowHeight * this.minBufferRows;
    const maxBuffer = this.rowHeight * this.maxBufferRows;
    const first = rowAt(this.offsets, count, scrolled);
    const last = rowAt(this.offsets, count, scrolled + size);
    let { start, end } = viewport.getRenderedRange();
    const startBuffer = scrolled - this.offsets[Math.min(start, count)];
    const endBuffer = this.offsets[Math.min(end, count)] - (scrolled + size);
    if (end > count || start > first || end < Math.ceil(last) || startBuffer < minBuffer || endBuffer < minBuffer) {
      start = Math.floor(rowAt(this.offsets, count, scrolled - (startBuffer < minBuffer ? maxBuffer : minBuffer)));
      end = Math.min(count, Math.ceil(rowAt(this.offsets, count, scrolled + size + maxBuffer)) + 1);
      if (start === 0 && end === 0 && count > 0) end = Math.min(count, 1);
    }
    viewport.setRenderedRange({ start, end });
    viewport.setRenderedContentOffset(Math.round(this.offsets[start]));
    this.indexChange.next(Math.floor(first));
  }
}

/** The room a row's texts have and the width of their letters, read once from the list as laid out. */
function measureMetrics(host: HTMLElement, fontPx: number): RowMetrics {
  const style = getComputedStyle(host);
  let capitalEm = 0.72;
  const context = document.createElement('canvas').getContext?.('2d');
  if (context) {
    context.font = `${fontPx}px ${style.fontFamily}`;
    const sample = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ';
    const width = context.measureText(sample).width;
    if (width > 0) capitalEm = width / sample.length / fontPx;
  }
  // Padding either side of the texts and the amount's column: "-$9,999.99" at 0.875 rem.
  const amountPx = 10 * 0.6 * 0.875 * fontPx;
  const textWidth = host.clientWidth - 16 - 8 - 16 - amountPx;
  return { fontPx, textWidth, capitalEm };
}

/**
 * The rows' heights for the virtual list it sits on (in place of a fixed item size): one height at the
 * normal text size, rows as tall as their texts when the holder's text size is larger.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appRowHeights]',
  standalone: true,
  providers: [
    {
      provide: VIRTUAL_SCROLL_STRATEGY,
      useFactory: (dir: RowHeightsDirective) => dir.strategy,
      deps: [forwardRef(() => RowHeightsDirective)],
    },
  ],
})
export class RowHeightsDirective {
  /** Asked for by the viewport as it is made, before these inputs are set; it reads them when attached. */
  readonly strategy = new RowHeightsStrategy();

  @Input({ required: true }) set rowHeight(px: number) {
    this.strategy.rowHeight = px;
  }

  /** Rows' height drawn beyond the view at least, and drawn anew once less is left. */
  @Input() set minBufferRows(rows: number) {
    this.strategy.minBufferRows = rows;
  }

  @Input() set maxBufferRows(rows: number) {
    this.strategy.maxBufferRows = rows;
  }

  @Input({ required: true }) set rowSelector(selector: string) {
    this.strategy.rowSelector = selector;
  }

  @Input({ required: true }) set appRowHeights(rows: readonly RowTexts[] | null | undefined) {
    this.strategy.setRows(rows ?? []);
  }
}
