import { ListRange } from '@angular/cdk/collections';
import { CdkVirtualScrollRepeater, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectorRef, Directive, Input, OnDestroy, OnInit, inject } from '@angular/core';
import { BehaviorSubject, Subscription } from 'rxjs';

/**
 * Hands the surrounding scroll viewport the whole list and keeps `shown` to the window it asks to
 * draw, which the template then renders with `@for`. The viewport keeps doing the measuring and
 * scrolling; the window is plain keyed rendering, so no list differ has to ship with the app.
 */
@Directive({ selector: '[appVirtualWindow]', standalone: true, exportAs: 'virtualWindow' })
export class VirtualWindowDirective<T> implements CdkVirtualScrollRepeater<T>, OnInit, OnDestroy {
  private readonly viewport = inject(CdkVirtualScrollViewport);
  private readonly view = inject(ChangeDetectorRef);
  private readonly items = new BehaviorSubject<readonly T[]>([]);
  private readonly ranges: Subscription;
  private range: ListRange = { start: 0, end: 0 };

  readonly dataStream = this.items.asObservable();
  /** The part of the list in and near view, in list order. */
  shown: readonly T[] = [];

  /** The position in the whole list of the first row of `shown`. */
  get start(): number {
    return this.range.start;
  }

  @Input({ required: true }) set appVirtualWindow(items: readonly T[] | null | undefined) {
    this.items.next(items ?? []);
    this.cut();
  }

  constructor() {
    this.ranges = this.viewport.renderedRangeStream.subscribe((range) => {
      this.range = range;
      this.cut();
      this.view.markForCheck();
    });
  }

  /** Not sooner: the viewport draws the list's first answer into its own view, built by now. */
  ngOnInit(): void {
    this.viewport.attach(this);
  }

  /** Asked only by a strategy that measures rows: the drawn rows' average height, times the rows in `range`. */
  measureRangeSize(range: ListRange): number {
    const rows = Math.max(0, Math.min(range.end, this.items.value.length) - range.start);
    return rows * (this.viewport.measureRenderedContentSize() / Math.max(1, this.shown.length));
  }

  ngOnDestroy(): void {
    this.ranges.unsubscribe();
    this.viewport.detach();
    this.items.complete();
  }

  private cut(): void {
    this.shown = this.items.value.slice(this.range.start, this.range.end);
  }
}
