/*
 * Replaces both browser views in tests: each call is appended to a public list, in call order, and
 * no page is opened.
 */
import { InAppBrowser, SystemBrowser, SystemBrowserEvent, SystemBrowserOptions } from '../browser';

/** Records the pages shown; `failing` makes the view fail to open. */
export class FakeSystemBrowser extends SystemBrowser {
  readonly shown: { url: string; options: SystemBrowserOptions }[] = [];
  failing = false;

  async show(url: string, options: SystemBrowserOptions): Promise<SystemBrowserEvent> {
    this.shown.push({ url, options });
    // The request is recorded before this throw, so a failed `show` still appears in `shown`.
    if (this.failing) throw new Error('browser view unavailable');
    return 'opened';
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: { url: string; target: string; options: string }[] = [];

  open(url: string, target: string, options: string): void {
    this.opened.push({ url, target, options });
  }
}
