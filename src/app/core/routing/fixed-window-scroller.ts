import { ViewportScroller } from '@angular/common';
import { Injectable } from '@angular/core';

/**
 * The window itself never scrolls here: each page scrolls inside its own content element. The
 * router's scroll memory would still read the window's position at every navigation, which forces
 * the browser to lay out a page that is half built; this stands in for it and reads nothing.
 */
@Injectable()
export class FixedWindowScroller extends ViewportScroller {
  setOffset(): void {}

  getScrollPosition(): [number, number] {
    return [0, 0];
  }

  scrollToPosition(): void {}

  scrollToAnchor(): void {}

  setHistoryScrollRestoration(): void {}
}
