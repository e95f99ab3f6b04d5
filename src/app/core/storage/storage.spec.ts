/*
 * Checks the two browser-backed stores and the claims that TokenService publishes from the stored
 * token. The session and device stores sit on sessionStorage and localStorage, which outlast a
 * test, so both groups clean up after themselves. The token tests write a token built by `jwt()`,
 * call `decodeToken()` and read the subject, since storing a token publishes nothing by itself.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { SessionService } from '../session/session.service';
import { DeviceStore, SessionStore } from './stores';
import { EMPTY_CLAIMS, TokenClaims, TokenService } from './token.service';

/**
 * Builds a token that `jwtDecode` can read. The last part is a fixed filler, because decoding does
 * not verify the signature.
 */
function jwt(payload: object): string {
  // Turns base64 into the URL form used by tokens: padding is dropped, "+" becomes "-" and "/"
  // becomes "_".
  const part = (o: object) => btoa(JSON.stringify(o)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}.c2ln`;
}

const claims: TokenClaims = { program: 'COMM', realId: '100200300', cardType: 'A', features: 'E' };

describe('stores', () => {
  afterEach(() => {
    sessionStorage.clear();
    localStorage.clear();
  });

  it('clearing the session keeps every device key', () => {
    const session = TestBed.inject(SessionStore);
    const device = TestBed.inject(DeviceStore);
    const deviceValues = {
      lang: 'es',
      tv_realId: '1',
      tv_email: 'a@b.c',
      tv_remember: 'true',
      tv_fast_balance: '1',
      tv_fingerprint: '{}',
      tv_fcm_token: 'fcm',
      tv_banner_condition: '{"email":"a@b.c","hide":1}',
    } as const;
    // `Object.entries` widens the keys to string, hence the cast back to the known device keys.
    for (const [k, v] of Object.entries(deviceValues)) device.set(k as keyof typeof deviceValues, v);
    session.set('token', 't');
    session.set('realId', '1');
    session.clear();
    expect(session.has('token')).toBe(false);
    expect(session.get('realId')).toBeNull();
    for (const [k, v] of Object.entries(deviceValues)) expect(device.get(k as keyof typeof deviceValues)).toBe(v);
  });

  // Null stands for a language that was never set. Anything other than exactly "es" falls back to
  // English, so "fr" reads as "en".
  it.each([
    [null, 'en'],
    ['en', 'en'],
    ['es', 'es'],
    ['fr', 'en'],
  ])('device language %s reads as %s', (stored, expected) => {
    const device = TestBed.inject(DeviceStore);
    if (stored) device.set('lang', stored);
    expect(device.lang()).toBe(expected);
  });
});

describe('TokenService', () => {
  afterEach(() => sessionStorage.clear());

  function service() {
    // TokenService is not provided in root, so the test bed has to list it.
    TestBed.configureTestingModule({ providers: [TokenService] });
    return { tokens: TestBed.inject(TokenService), session: TestBed.inject(SessionStore) };
  }

  it('starts with an empty program and publishes the stored token claims at once', () => {
    const { tokens, session } = service();
    expect(tokens.tokenData.value.program).toBe('');
    // The extra `sub` must not come through: `decodeToken()` copies four named claims and leaves
    // the rest.
    session.set('token', jwt({ ...claims, sub: '100200300' }));
    tokens.decodeToken();
    let seen: TokenClaims | undefined;
    // A BehaviorSubject hands its current value to a new subscriber synchronously, so `seen` is
    // set before the unsubscribe.
    tokens.tokenData.subscribe((c) => (seen = c)).unsubscribe();
    expect(seen).toEqual(claims);
  });

  it('sees a replaced token only after its next decode', () => {
    const { tokens, session } = service();
    session.set('token', jwt(claims));
    tokens.decodeToken();
    session.set('token', jwt({ ...claims, cardType: 'C' }));
    expect(tokens.tokenData.value.cardType).toBe('A');
    tokens.decodeToken();
    expect(tokens.tokenData.value.cardType).toBe('C');
  });

  // One row for each early return in `decodeToken()`: nothing stored, a decoding error that is
  // caught, and a payload whose program reads as an empty string.
  it.each([
    ['no token', null],
    ['a token that does not decode', 'not-a-token'],
    ['a token without a program', jwt({ realId: '1' })],
  ])('publishes nothing for %s and does not throw', (_label, token) => {
    const { tokens, session } = service();
    if (token) session.set('token', token);
    const values: TokenClaims[] = [];
    tokens.tokenData.subscribe((c) => values.push(c));
    expect(() => tokens.decodeToken()).not.toThrow();
    // The single entry is the subject's initial value, delivered on subscribing; a publish of
    // empty claims would add a second one.
    expect(values).toEqual([EMPTY_CLAIMS]);
  });

  it('every instance publishes empty claims when the session ends, and decodes the next holder afresh', () => {
    TestBed.configureTestingModule({
      providers: [
        TokenService,
        { provide: NavController, useValue: { navigateRoot: vi.fn(), navigateForward: vi.fn() } },
        { provide: MenuController, useValue: { close: vi.fn() } },
      ],
    });
    const session = TestBed.inject(SessionStore);
    session.set('token', jwt(claims));
    const sessions = TestBed.inject(SessionService);
    const root = TestBed.inject(TokenService);
    // Built by hand as a second instance, and given the same SessionService so that it registers
    // its own end hook.
    const page = new TokenService(session, sessions);
    root.decodeToken();
    page.decodeToken();
    const seen: string[] = [];
    page.tokenData.subscribe((c) => seen.push(c.realId));
    sessions.end({ navigation: 'none', closeMenu: false });
    expect(root.tokenData.value).toEqual(EMPTY_CLAIMS);
    expect(page.tokenData.value).toEqual(EMPTY_CLAIMS);
    session.set('token', jwt({ ...claims, realId: '999' }));
    page.decodeToken();
    // The three values are the one current at subscribing, the empty one from the session's end
    // and the next holder's. The subscription survives the end because the subject is emptied, not
    // completed.
    expect(seen).toEqual([claims.realId, '', '999']);
  });

  it('gives each page module instance its own claims', () => {
    const { session } = service();
    session.set('token', jwt(claims));
    const root = TestBed.inject(TokenService);
    root.decodeToken();
    // SessionService is optional here. The new instance starts empty although a valid token is
    // stored and the other instance has already decoded it.
    const page = new TokenService(session);
    expect(page.tokenData.value.program).toBe('');
    expect(root.tokenData.value.program).toBe('COMM');
  });
});
