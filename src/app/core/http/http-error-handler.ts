import { Injectable } from '@angular/core';
import { Overlays } from '../dialogs/overlays';
import { RootService } from '../root/root.service';
import { SessionService } from '../session/session.service';
import { NO_CONNECTION_MESSAGE, TECHNICAL_DIFFICULTIES_MESSAGE } from './http-gateway';

export type HttpErrorReason = 'expired' | 'no-internet' | 'intermittent';

const ALERT_LINES: Record<Exclude<HttpErrorReason, 'expired'>, string> = {
  'no-internet': NO_CONNECTION_MESSAGE,
  intermittent: TECHNICAL_DIFFICULTIES_MESSAGE,
};

/** Ends the session for the failures the interceptor reports; at most one alert at a time. */
@Injectable({ providedIn: 'root' })
export class HttpErrorHandler {
  /** True while this handler's alert is up. */
  showed = false;

  constructor(
    private readonly root: RootService,
    private readonly session: SessionService,
    private readonly overlays: Overlays,
  ) {}

  async handleError(reason: string): Promise<void> {
    if (reason === 'expired') {
      // The page may still be using the menu; only the stack is replaced.
      this.session.end({ navigation: 'root', closeMenu: false });
      return;
    }
    if (reason !== 'no-internet' && reason !== 'intermittent') return;
    if (this.showed) return;
    this.showed = true;
    try {
      // Whatever the last holder had open goes first; this alert alone stays over the login screen.
      await this.session.closeOverlays();
      await this.root.alert(
        'HTTP-ERROR',
        [ALERT_LINES[reason]],
        [{ code: 'ok', text: 'HTTP-OK', callback: () => this.release() }],
        'error',
        { outlivesSession: true },
      );
      await this.releaseWhenClosed();
    } catch {
      // An alert that could not be shown must not block the next one.
      this.release();
    }
    // What a screen shows after the alert (its own word on the failure) is left to it.
    this.session.end({ navigation: 'root', closeMenu: true, overlaysClosed: true });
  }

  private release(): void {
    this.showed = false;
  }

  /** The alert may also go without its button (another screen closing the top dialog). */
  private async releaseWhenClosed(): Promise<void> {
    const top = await (await this.overlays.modals()).getTop();
    if (top) void top.onDidDismiss().then(() => this.release());
    else this.release();
  }
}
