import { BehaviorSubject, Observable, of, throwError } from 'rxjs';
import { ProfilePicture } from '../../api/models';
import { AlertButton } from '../../dialogs/dialog-types';

export interface FakeDialog {
  kind: 'alert' | 'action';
  title: string;
  lines: string[];
  buttons?: AlertButton[];
  type?: string;
}

/** A root service that records its dialogs and lets a test tap their buttons. */
/** Wraps a function so tests can watch its calls (pass vitest's `vi.fn`). */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Spy = <T extends (...args: any[]) => any>(implementation: T) => T;

export function fakeRoot(spy: Spy) {
  const dialogs: FakeDialog[] = [];
  const events: string[] = [];
  const root = {
    dialogs,
    events,
    alert: spy(async (title: string, lines: string[], buttons?: AlertButton[], type?: string) => {
      dialogs.push({ kind: 'alert', title, lines, buttons, type });
      events.push('alert ' + title);
    }),
    action: spy(async (title: string, lines: string[], buttons?: AlertButton[]) => {
      dialogs.push({ kind: 'action', title, lines, buttons });
    }),
    presentLoading: spy(async () => void events.push('loading')),
    prepareLoading: spy(() => undefined),
    dismissLoading: spy(async () => void events.push('loading closed')),
    obrowse: spy(async () => true),
    /** Taps a button of the last dialog and waits for its callback. */
    async tap(code: string) {
      const dialog = dialogs[dialogs.length - 1];
      await dialog.buttons?.find((b) => b.code === code)?.callback?.();
    },
  };
  return root;
}

export function fakePictureApi(spy: Spy) {
  const api = {
    picture: new BehaviorSubject<ProfilePicture | null>(null),
    uploads: [] as Blob[],
    /** The device file a successful upload reports it was read from (a phone's upload), if any. */
    uploadedFrom: undefined as string | undefined,
    uploadOutcome: 'ok' as 'ok' | 'fail',
    removeOutcome: 'ok' as 'ok' | 'fail',
    uploadDocument: spy((picture: Blob): Observable<unknown> => {
      api.uploads.push(picture);
      return api.uploadOutcome === 'ok'
        ? of({ responseCode: 200, response: '{}', localFile: api.uploadedFrom })
        : throwError(() => ({ error: { 'Problem connecting to server': 1 } }));
    }),
    /** The status a failed removal carries (none, as on a device, unless set). */
    removeStatus: undefined as number | undefined,
    removeDocument: spy(() =>
      api.removeOutcome === 'ok' ? of({}) : throwError(() => ({ error: {}, status: api.removeStatus })),
    ),
    storePic: spy((picture: ProfilePicture | null) => api.picture.next(picture)),
  };
  return api;
}
