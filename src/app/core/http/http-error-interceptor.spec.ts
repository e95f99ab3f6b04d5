/*
 * Runs the real interceptor and handler against a test HTTP backend, with the root service, the
 * overlays and the session replaced by recording fakes. A test builds its bed with setUp, sends
 * failing requests through failWith and then awaits flushPromises, because the handler goes on
 * through several awaits after the caller has its error. The fakes write to shared lists, so a
 * test can check what was shown and also the order in which overlays closed, the alert opened and
 * the session ended.
 */
import { HTTP_INTERCEPTORS, HttpClient, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AlertButton } from '../dialogs/dialog-types';
import { Overlays } from '../dialogs/overlays';
import { RootService } from '../root/root.service';
import { SessionEndOptions, SessionService } from '../session/session.service';
import { HttpErrorHandler } from './http-error-handler';
import { HttpErrorInterceptor } from './http-error-interceptor';
import { NO_CONNECTION_MESSAGE, TECHNICAL_DIFFICULTIES_MESSAGE } from './http-gateway';
import { flushPromises } from '../../../testing/flush-promises';

interface ShownAlert {
  title: string;
  lines: string[];
  buttons?: AlertButton[];
  type?: string;
  /** Closes the alert as a tap on its button would (or without one, as another screen might). */
  close(code?: string): Promise<void>;
}

function setUp() {
  const alerts: ShownAlert[] = [];
  const events: string[] = [];
  // Resolves the dismissal of the latest alert; null until one is shown.
  let dismissTop: (() => void) | null = null;
  const root = {
    alert: vi.fn(async (title: string, lines: string[], buttons?: AlertButton[], type?: string, _options?: object) => {
      events.push('alert');
      // The promise executor runs synchronously, so the resolver is assigned before it is copied
      // to dismissTop.
      let resolveDismiss!: () => void;
      const dismissed = new Promise<void>((resolve) => (resolveDismiss = resolve));
      dismissTop = resolveDismiss;
      const shown: ShownAlert = {
        title,
        lines,
        buttons,
        type,
        // The dismissal comes first, then the callback of the button with the given code. With
        // 'ok' the handler is released by both, which does no harm since release just sets showed
        // to false. Without a code no callback runs, and the dismissal alone has to release it.
        close: async (code) => {
          resolveDismiss();
          await dismissed;
          await buttons?.find((b) => b.code === code)?.callback?.();
          await Promise.resolve();
        },
      };
      (shown as ShownAlert & { dismissed: Promise<void> }).dismissed = dismissed;
      alerts.push(shown);
    }),
  };
  const modals = {
    getTop: vi.fn(async () => {
      // Closed alerts stay in the list, so this is the latest one shown, open or not. The handler
      // asks right after root.alert resolves, when the latest is its own.
      const last = alerts[alerts.length - 1] as (ShownAlert & { dismissed: Promise<void> }) | undefined;
      return last ? { onDidDismiss: () => last.dismissed } : undefined;
    }),
  };
  const session = {
    end: vi.fn((_options: SessionEndOptions) => void events.push('end')),
    onEnd: vi.fn(),
    active: true,
    closeOverlays: vi.fn(async () => void events.push('close overlays')),
  };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptorsFromDi()),
      provideHttpClientTesting(),
      { provide: HTTP_INTERCEPTORS, useClass: HttpErrorInterceptor, multi: true },
      { provide: RootService, useValue: root },
      // Fetched with the alert the handler opened through the root service, which this bed fakes.
      { provide: Overlays, useValue: { modals: async () => modals } },
      { provide: SessionService, useValue: session },
    ],
  });
  return {
    http: TestBed.inject(HttpClient),
    backend: TestBed.inject(HttpTestingController),
    handler: TestBed.inject(HttpErrorHandler),
    alerts,
    session,
    events,
    root,
    // A getter, because showing an alert replaces the resolver; a plain property would keep the
    // null from setup time.
    get dismissTop() {
      return dismissTop;
    },
  };
}

/** Lets the handler's promise chain run. */

function failWith(bed: ReturnType<typeof setUp>, status: number) {
  const seen: { status?: number }[] = [];
  bed.http.get('/api/v1/user/GetUserInfo').subscribe({ error: (e: { status?: number }) => seen.push(e) });
  // The flush delivers synchronously: when failWith returns, the caller has its error and the
  // handler has run up to its first await.
  bed.backend.expectOne('/api/v1/user/GetUserInfo').flush({ message: 'x' }, { status, statusText: 'x' });
  return seen;
}

describe('HttpErrorInterceptor', () => {
  // Statuses 500, 404 and 0 have no entry in the interceptor's table, so the handler is not called
  // and nothing is shown or ended. A 401 ends the session without an alert.
  it.each([
    { status: 401, line: null, end: { navigation: 'root', closeMenu: false } },
    {
      status: 504,
      line: NO_CONNECTION_MESSAGE,
      end: { navigation: 'root', closeMenu: true, overlaysClosed: true },
    },
    {
      status: 503,
      line: TECHNICAL_DIFFICULTIES_MESSAGE,
      end: { navigation: 'root', closeMenu: true, overlaysClosed: true },
    },
    { status: 500, line: null, end: null },
    { status: 404, line: null, end: null },
    { status: 0, line: null, end: null },
  ])('status $status: alert $line, session end $end', async ({ status, line, end }) => {
    const bed = setUp();
    const seen = failWith(bed, status);
    await flushPromises();

    // The caller always sees the failure unchanged.
    expect(seen.map((e) => e.status)).toEqual([status]);
    expect(bed.alerts.map((a) => a.lines[0])).toEqual(line ? [line] : []);
    if (line) {
      expect(bed.alerts[0]).toMatchObject({ title: 'HTTP-ERROR', type: 'error' });
      expect(bed.alerts[0].buttons?.map((b) => b.code)).toEqual(['ok']);
    }
    // Comparing the whole call list checks the number of calls as well as their options.
    expect(bed.session.end.mock.calls).toEqual(end ? [[end]] : []);
  });

  it('passes successful answers through untouched', () => {
    const bed = setUp();
    let body: unknown;
    bed.http.get('/x').subscribe((b) => (body = b));
    bed.backend.expectOne('/x').flush({ ok: 1 });
    expect(body).toEqual({ ok: 1 });
    expect(bed.session.end).not.toHaveBeenCalled();
  });
});

describe('HttpErrorHandler', () => {
  it('shows one alert and ends the session once while it is up; after "Ok" the next 504 shows it again', async () => {
    const bed = setUp();
    // The first 504 sets showed before the handler's first await, so the second 504 and the 503
    // return early, with neither an alert nor a session end.
    failWith(bed, 504);
    failWith(bed, 504);
    failWith(bed, 503);
    await flushPromises();
    expect(bed.alerts).toHaveLength(1);
    expect(bed.session.end).toHaveBeenCalledTimes(1);

    await bed.alerts[0].close('ok');
    await flushPromises();
    expect(bed.handler.showed).toBe(false);
    failWith(bed, 504);
    await flushPromises();
    expect(bed.alerts).toHaveLength(2);
    expect(bed.session.end).toHaveBeenCalledTimes(2);
  });

  it.each([503, 504])(
    'on %i closes what the holder had open first, then shows its alert, which the session end leaves up',
    async (status) => {
      const bed = setUp();
      failWith(bed, status);
      await flushPromises();
      expect(bed.events).toEqual(['close overlays', 'alert', 'end']);
      expect(bed.root.alert.mock.calls[0][4]).toEqual({ outlivesSession: true });
    },
  );

  it('is released when its alert closes without its button', async () => {
    const bed = setUp();
    failWith(bed, 503);
    await flushPromises();
    // The session has already ended here; the flag stays up because the handler hooks onto the
    // dismissal without awaiting it.
    expect(bed.handler.showed).toBe(true);

    // Another screen closes the top dialog.
    bed.dismissTop?.();
    await flushPromises();
    expect(bed.handler.showed).toBe(false);
    failWith(bed, 503);
    await flushPromises();
    expect(bed.alerts).toHaveLength(2);
  });

  it('handles an expired session every time, also while the alert is up', async () => {
    const bed = setUp();
    failWith(bed, 504);
    await flushPromises();
    failWith(bed, 401);
    failWith(bed, 401);
    await flushPromises();
    // The 504 gives true. Each 401 takes the branch that returns before showed is looked at, so
    // both still end the session, leaving the menu alone.
    expect(bed.session.end.mock.calls.map((c) => c[0].closeMenu)).toEqual([true, false, false]);
  });

  it('ignores unknown reasons', async () => {
    const bed = setUp();
    // Called directly, since the interceptor passes on just the reasons in its own table.
    await bed.handler.handleError('other');
    expect(bed.alerts).toHaveLength(0);
    expect(bed.session.end).not.toHaveBeenCalled();
  });
});
