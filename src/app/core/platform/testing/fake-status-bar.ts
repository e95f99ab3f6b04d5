/*
 * Turns status bar calls into lines of text in a single list, so a test can check the order across
 * different methods together with their arguments.
 */
import { StatusBarControl } from '../status-bar';

/** Records the calls in order, e.g. ["overlay:true", "background:#1f2933", "default-style"]. */
export class FakeStatusBar extends StatusBarControl {
  readonly calls: string[] = [];
  async overlaysWebView(overlay: boolean): Promise<void> {
    this.calls.push(`overlay:${overlay}`);
  }
  async setBackgroundColor(color: string): Promise<void> {
    this.calls.push(`background:${color}`);
  }
  async setDefaultStyle(): Promise<void> {
    this.calls.push('default-style');
  }
}
