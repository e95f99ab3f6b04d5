/*
 * Builds what the upgrade tests run against: a token in session storage, fakes for the account,
 * navigation and root services, and a page created over them. The fakes record what is asked of
 * them, so a test scripts the answers, drives the page or service and then compares the records.
 * setUpPage wires the fakes into TestBed and returns them with the page, and settle lets
 * asynchronous work finish before drawn text is read.
 */
import { Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { fakeRoot } from '../../core/picture/testing/picture-fakes';
import { RootService } from '../../core/root/root.service';

/** An unsigned token carrying the given claims, as the token service reads it. */
export function jwt(claims: Record<string, string>): string {
  // Makes base64url: padding goes, + becomes - and / becomes _. btoa rejects characters above
  // U+00FF, so claims must stay within Latin-1.
  const encode = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'none' })}.${encode(claims)}.sig`;
}

export function signIn(claims: Record<string, string>): void {
  // Both stores are emptied first so that nothing from an earlier test shows through.
  sessionStorage.clear();
  localStorage.clear();
  sessionStorage.setItem('token', jwt(claims));
}

/** What a fake call answers: a value, a failure with its status (null: none), or nothing yet. */
export type Answer = { ok: unknown } | { fail: number | null } | 'pending';

export function answer(a: Answer): Observable<unknown> {
  // Neither emits nor completes, which holds the caller in its waiting state.
  if (a === 'pending') return new Observable(() => undefined);
  if ('ok' in a) return of(a.ok);
  const status = a.fail;
  // A fail of 500 gives an empty error body with status 500; null leaves the status out
  // altogether, which is not the same as status 0.
  return throwError(() => (status === null ? { error: { 'Problem connecting to server': 1 } } : { error: {}, status }));
}

/** The portal calls the upgrade pages make, each answering as the test sets it; calls are recorded. */
export function fakeAccount() {
  const calls: [string, unknown][] = [];
  // The keys also define the service's methods, so a new portal call needs a default answer here
  // to exist at all.
  const answers: Record<string, Answer> = {
    getSettingsData: { ok: {} },
    setSettingsData: { ok: {} },
    upgrade: { ok: { result: 'PASS', code: 'c0de' } },
    upgradeWithAnswers: { ok: { code: 'c0de' } },
    finalizeUpgrade: { ok: {} },
    getUPSAddress: { ok: {} },
    validateAddress: { ok: {} },
  };
  const call = (name: string) => (body?: unknown) => {
    // Recorded before answering, so a failing call counts too. The answer is looked up at call
    // time, which lets a test change it between calls.
    calls.push([name, body]);
    return answer(answers[name]);
  };
  return {
    calls,
    answers,
    /** The names of the calls made, in order. */
    names: () => calls.map(([name]) => name),
    // Looks at the first call of that name only; undefined when there was none or it carried no
    // body.
    body: (name: string) => calls.find(([n]) => n === name)?.[1],
    service: Object.fromEntries(Object.keys(answers).map((name) => [name, call(name)])),
  };
}

export function fakeNav() {
  const moves: string[] = [];
  const record =
    (kind: string) => async (target: string | string[], extras?: { queryParams?: Record<string, string> }) => {
      const path = Array.isArray(target) ? target.join('/') : target;
      const query = extras?.queryParams ? '?' + new URLSearchParams(extras.queryParams).toString() : '';
      // A root move to error-information with type fail reads 'root error-information?type=fail';
      // an array target is joined with slashes.
      moves.push(`${kind} ${path}${query}`);
      return true;
    };
  return {
    moves,
    navigateForward: record('forward'),
    navigateRoot: record('root'),
    navigateBack: record('back'),
  };
}

/** The root service's dialogs and overlay as recorded events, with its parameter slot and documents. */
export function upgradeRoot(documents: (uri: string) => Observable<string> = () => of('<p>doc</p>')) {
  const root = fakeRoot((f) => f);
  // A single slot: set_params overwrites it and reading does not clear it.
  let slot: unknown;
  const fetched: string[] = [];
  return Object.assign(root, {
    set_params: (value: unknown) => void (slot = value),
    get_params: () => slot,
    getHTMLContent: (uri: string) => {
      fetched.push(uri);
      return documents(uri);
    },
    fetched,
  });
}

/**
 * The account, root and nav here are the very objects the page was given, so a changed answer
 * reaches its next call.
 */
export interface PageBed<T> {
  fixture: ComponentFixture<T>;
  page: T;
  account: ReturnType<typeof fakeAccount>;
  root: ReturnType<typeof upgradeRoot>;
  nav: ReturnType<typeof fakeNav>;
  element: HTMLElement;
}

/** A page made through its own module, over fake server calls, dialogs and navigation. */
export function setUpPage<T>(
  module: Type<unknown>,
  page: Type<T>,
  options: {
    query?: Record<string, string>;
    account?: ReturnType<typeof fakeAccount>;
    root?: ReturnType<typeof upgradeRoot>;
    modals?: unknown;
  } = {},
): PageBed<T> {
  const account = options.account ?? fakeAccount();
  const root = options.root ?? upgradeRoot();
  const nav = fakeNav();
  // Later providers win: the ActivatedRoute stub replaces the router's own, and modals, when
  // given, the real ModalController. With no translations loaded, texts come out as their keys.
  TestBed.configureTestingModule({
    imports: [module],
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideTranslateService(),
      provideRouter([]),
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(options.query ?? {}) } } },
      { provide: AccountService, useValue: account.service },
      { provide: RootService, useValue: root },
      { provide: NavController, useValue: nav },
      ...(options.modals ? [{ provide: ModalController, useValue: options.modals }] : []),
    ],
  });
  // detectChanges is left to the test, which can still change the page before its first draw.
  const fixture = TestBed.createComponent(page);
  return { fixture, page: fixture.componentInstance, account, root, nav, element: fixture.nativeElement };
}

/** Lets pending promises and answers settle, then draws. */
export async function settle(fixture: ComponentFixture<unknown>): Promise<void> {
  // One answer can set off the next request, so each round waits for stability and then for a
  // timer turn; a longer chain may need another call.
  for (let i = 0; i < 3; i++) {
    await fixture.whenStable();
    await new Promise((resolve) => setTimeout(resolve));
  }
  fixture.detectChanges();
}

/**
 * A missing element gives the same empty string as an empty one, so an expected '' does not prove
 * that the element is there.
 */
export const text = (element: HTMLElement, test: string) =>
  (element.querySelector(`[data-test="${test}"]`)?.textContent ?? '').replace(/\s+/g, ' ').trim();
