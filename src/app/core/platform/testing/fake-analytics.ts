/*
 * Keeps analytics calls in memory for tests to read back, or rejects them on request.
 */
import { AnalyticsFacility } from '../analytics';

/** Records "event:<name>" and "screen:<name>" entries; `failing` makes every call fail. */
export class FakeAnalytics extends AnalyticsFacility {
  readonly sent: string[] = [];
  /**
   * Only events add an entry, so indexes drift from `sent` once a screen name is recorded.
   */
  readonly params: Record<string, unknown>[] = [];
  failing = false;

  async logEvent(name: string, params: Record<string, unknown>): Promise<void> {
    if (this.failing) throw new Error('analytics unavailable');
    this.sent.push(`event:${name}`);
    this.params.push(params);
  }
  async setScreenName(name: string): Promise<void> {
    if (this.failing) throw new Error('analytics unavailable');
    this.sent.push(`screen:${name}`);
  }
}
