/*
 * Drives the overdraft page through its real module, template and switch rules, while the account,
 * root, navigation and modal services are fakes. A test first seeds the session token through
 * create, then changes switches or closes the disclosure, and reads the outcome from the rendered
 * elements. Saves don't answer by themselves: each call is recorded with a Subject, and the test
 * emits the answer or the failure by hand. A second suite renders the disclosure on its own and
 * checks what its buttons hand back.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { OverdraftStatusAnswer } from '../../core/api/models';
import { RootService } from '../../core/root/root.service';
import { FakeModalController } from '../../core/root/testing/fake-overlays';
import { OverdraftDisclosureComponent } from './overdraft-disclosure.component';
import { OverdraftPage } from './overdraft.page';
import { OverdraftPageModule } from './overdraft.module';

/**
 * Builds a token with the three dot-separated parts of a JWT. The last part is a fixed text rather
 * than a computed signature, so it serves only code that decodes the claims.
 */
function jwt(claims: Record<string, string>): string {
  // JWT parts use the URL form of base64, while btoa writes the standard one. The trailing "="
  // padding is therefore dropped, "+" becomes "-" and "/" becomes "_".
  const encode = (value: object) =>
    btoa(JSON.stringify(value)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  return `${encode({ alg: 'none' })}.${encode(claims)}.sig`;
}

/**
 * The program must not be empty, because the page ignores claims without one and the card type
 * would then never reach the switches.
 */
const claims = (cardType: string) => ({ program: 'TOVA', realId: '100', cardType, features: '' });

describe('OverdraftPage', () => {
  let modals: FakeModalController;
  // One entry per call to the account service: the body the page sent and the Subject through
  // which the test answers that call.
  let saves: { body: unknown; answer: Subject<OverdraftStatusAnswer> }[];
  let root: {
    alert: ReturnType<typeof vi.fn>;
    presentLoading: ReturnType<typeof vi.fn>;
    dismissLoading: ReturnType<typeof vi.fn>;
  };
  let nav: { back: ReturnType<typeof vi.fn> };

  // The order matters. The token is stored before the page is entered, because entering decodes
  // it; the first detectChanges runs ngOnInit, which subscribes to the claims; only then is
  // Ionic's entry hook called, by hand, since the test fixture doesn't run it. The last
  // detectChanges renders the switches the card type produced.
  function create(cardType: string) {
    sessionStorage.setItem('token', jwt(claims(cardType)));
    TestBed.configureTestingModule({
      imports: [OverdraftPageModule],
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        provideTranslateService(),
        { provide: ModalController, useValue: modals },
        { provide: NavController, useValue: nav },
        { provide: RootService, useValue: root },
        {
          provide: AccountService,
          useValue: {
            updateOverdraftStatus: (body: unknown) => {
              const answer = new Subject<OverdraftStatusAnswer>();
              saves.push({ body, answer });
              // The Subject stays silent until the test uses it, so the page can be examined
              // between sending and answering, and the same fake serves both successful and
              // failing saves.
              return answer;
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(OverdraftPage);
    fixture.detectChanges();
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  }

  // The cast hides that querySelector returns null when nothing matches. Reading a property of a
  // missing element throws, while the check for the disclosure mark relies on that null.
  const el = (fixture: ReturnType<typeof create>, test: string) =>
    fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement & {
      checked: boolean;
      disabled: boolean;
    };

  /** What the holder sees: each switch's position and whether it can be used, Save, the disclosure mark. */
  function screen(fixture: ReturnType<typeof create>) {
    // Tests call the page's methods directly, so the template has to be brought up to date before
    // its elements are read.
    fixture.detectChanges();
    return {
      first: [el(fixture, 'overdraft-toggle1').checked, !el(fixture, 'overdraft-toggle1').disabled],
      second: [el(fixture, 'overdraft-toggle2').checked, !el(fixture, 'overdraft-toggle2').disabled],
      save: !el(fixture, 'overdraft-save').disabled,
      accepted: !!el(fixture, 'disclosure-accepted'),
    };
  }

  // Opens the disclosure and closes the newest dialog with the given data, as the holder would.
  // The extra turn at the end lets the page's dismissal callback apply the answer before the test
  // looks at the switches.
  async function disclosure(fixture: ReturnType<typeof create>, data: unknown) {
    await fixture.componentInstance.overdraftDisclosure();
    const dialog = modals.opened.at(-1)!;
    expect(dialog.options.component).toBe(OverdraftDisclosureComponent);
    expect(dialog.options.cssClass).toBeUndefined();
    await dialog.close(data);
    await Promise.resolve();
  }

  // These fakes must exist before create runs, because it passes them to the injector as values.
  // They are rebuilt for each test so calls recorded in one can't satisfy an expectation in
  // another.
  beforeEach(() => {
    sessionStorage.clear();
    modals = new FakeModalController();
    saves = [];
    root = {
      alert: vi.fn(async () => undefined),
      presentLoading: vi.fn(async () => undefined),
      dismissLoading: vi.fn(async () => undefined),
    };
    nav = { back: vi.fn() };
  });

  // C and D turn on the first switch only, which makes the second operable but leaves it off. E
  // and G turn on both. The remaining types match no enrolment, so the switches keep their initial
  // values. Save is off in every row because the positions equal the saved ones.
  it.each([
    // card type, first switch [on, operable], second switch, disclosure accepted
    ['C', [true, true], [false, true], true],
    ['D', [true, true], [false, true], true],
    ['E', [true, true], [true, true], true],
    ['G', [true, true], [true, true], true],
    ['A', [false, false], [false, false], false],
    ['Y', [false, false], [false, false], false],
    ['N', [false, false], [false, false], false],
    ['F', [false, false], [false, false], false],
  ])('card type %s enters with first %j, second %j, accepted %s and Save off', (type, first, second, accepted) => {
    const fixture = create(type);
    expect(screen(fixture)).toEqual({ first, second, save: false, accepted });
  });

  // The status follows from the final positions, not from which switch moved. For G, turning the
  // first off also clears the second, so both are off and UNENROLL is sent; for C, turning the
  // second on gives two switches on and so ENROLL_REG_E.
  it.each([
    // card type, switch changes, status sent
    ['E', [['second', false]], 'ENROLL'],
    ['C', [['first', false]], 'UNENROLL'],
    ['C', [['second', true]], 'ENROLL_REG_E'],
    ['G', [['first', false]], 'UNENROLL'],
  ] as const)('card type %s after %j saves %s', async (type, changes, status) => {
    const fixture = create(type);
    for (const [which, on] of changes) {
      if (which === 'first') fixture.componentInstance.dotoogle1(on);
      else fixture.componentInstance.dotoogle2(on);
    }
    expect(screen(fixture).save).toBe(true);
    await fixture.componentInstance.savechanges();
    expect(saves.map((s) => s.body)).toEqual([{ status }]);
  });

  // The second switch doesn't come back by itself: turning the first off set it to false, and
  // turning the first on again only unlocks it. Both must be turned on before the positions match
  // the E card's saved ones and Save goes off.
  it('turning the first switch off turns the second off and locks it; turning it back disables Save', () => {
    const fixture = create('E');
    fixture.componentInstance.dotoogle1(false);
    expect(screen(fixture)).toMatchObject({ first: [false, true], second: [false, false], save: true });
    fixture.componentInstance.dotoogle1(true);
    fixture.componentInstance.dotoogle2(true);
    expect(screen(fixture)).toMatchObject({ first: [true, true], second: [true, true], save: false });
  });

  // Accepting only unlocks the first switch and moves nothing, so Save stays off. The second is
  // unlocked later, when the change of the first switch recomputes the state.
  it('accepting the disclosure frees the first switch, the second once the first is on', async () => {
    const fixture = create('A');
    await disclosure(fixture, { res: 1 });
    expect(screen(fixture)).toEqual({ first: [false, true], second: [false, false], save: false, accepted: true });
    fixture.componentInstance.dotoogle1(true);
    expect(screen(fixture)).toEqual({ first: [true, true], second: [false, true], save: true, accepted: true });
  });

  // Neither kind of plain close carries a res value, so the state is left alone. A decline clears
  // the accepted and operable flags without recomputing the rest, which is why the first switch
  // still reads on and Save stays enabled.
  it('declining after a change locks both switches but keeps the pending change; a plain close changes nothing', async () => {
    const fixture = create('A');
    await disclosure(fixture, { res: 1 });
    fixture.componentInstance.dotoogle1(true);
    await disclosure(fixture, { dismissed: true });
    await disclosure(fixture, undefined);
    expect(screen(fixture)).toEqual({ first: [true, true], second: [false, true], save: true, accepted: true });
    await disclosure(fixture, { res: 2 });
    expect(screen(fixture)).toEqual({ first: [true, false], second: [false, false], save: true, accepted: false });
  });

  // The refusal depends on the card type from the token, so an accepted disclosure and a
  // switched-on toggle don't get round it. It comes before the loading indicator is shown, hence
  // the last expectation.
  it.each(['N', 'P', 'F'])('card type %s is refused at Save and sent back, with nothing sent', async (type) => {
    const fixture = create(type);
    await disclosure(fixture, { res: 1 });
    fixture.componentInstance.dotoogle1(true);
    await fixture.componentInstance.savechanges();
    expect(root.alert).toHaveBeenCalledWith(
      'Error',
      ['This process is not yet available for you.'],
      undefined,
      'error',
    );
    expect(nav.back).toHaveBeenCalled();
    expect(saves).toEqual([]);
    expect(root.presentLoading).not.toHaveBeenCalled();
  });

  // Starts from a card without enrolment and answers with a token for type C. Decoding that token
  // must update the page's card type as well as its switches.
  it('a save answered with a token replaces the session token and applies its card type', async () => {
    const fixture = create('A');
    await disclosure(fixture, { res: 1 });
    fixture.componentInstance.dotoogle1(true);
    await fixture.componentInstance.savechanges();
    const token = jwt(claims('C'));
    saves[0].answer.next({ token });
    // savechanges resolves once the request is subscribed to, not once it is answered. The answer
    // handler is itself asynchronous and awaits the dismissal first, so the test waits for the
    // closing alert.
    await vi.waitFor(() => expect(root.alert).toHaveBeenCalled());
    expect(sessionStorage.getItem('token')).toBe(token);
    expect(fixture.componentInstance.current_flag).toBe('C');
    expect(root.dismissLoading).toHaveBeenCalled();
    expect(root.alert).toHaveBeenCalledWith(
      'Success',
      ['Your requested changes have been saved successfully.'],
      undefined,
      'success',
    );
    expect(screen(fixture)).toEqual({ first: [true, true], second: [false, true], save: false, accepted: true });
  });

  // With no token in the answer nothing is decoded, so the card type stays C although the second
  // switch is now on. Save goes off because the current positions are copied over the saved ones.
  it('a save without a token keeps the claims and makes the positions the saved ones', async () => {
    const fixture = create('C');
    const before = sessionStorage.getItem('token');
    fixture.componentInstance.dotoogle2(true);
    await fixture.componentInstance.savechanges();
    saves[0].answer.next({});
    await vi.waitFor(() => expect(root.alert).toHaveBeenCalled());
    expect(sessionStorage.getItem('token')).toBe(before);
    expect(fixture.componentInstance.current_flag).toBe('C');
    expect(screen(fixture)).toMatchObject({ second: [true, true], save: false });
  });

  // An error body that is an object shows its first key, not the text under it. Null or a plain
  // string has no such key, so the general message appears instead.
  it.each([
    [{ 'OVERDRAFT-NOT-AVAILABLE': ['Not for this card.'] }, 'OVERDRAFT-NOT-AVAILABLE'],
    [null, "Sorry, we're currently experiencing technical difficulties.Please try again in a few moments."],
    ['Bad Gateway', "Sorry, we're currently experiencing technical difficulties.Please try again in a few moments."],
  ])('a failed save (%j) shows %s and keeps Save for a retry', async (error, line) => {
    const fixture = create('C');
    fixture.componentInstance.dotoogle1(false);
    await fixture.componentInstance.savechanges();
    saves[0].answer.error({ error, status: 400 });
    // On failure the page dismisses the loading indicator after its alert, so once the dismissal
    // is seen the alert has been requested already.
    await vi.waitFor(() => expect(root.dismissLoading).toHaveBeenCalled());
    expect(root.alert).toHaveBeenCalledWith('Error', [line], undefined, 'error');
    expect(screen(fixture)).toMatchObject({ first: [false, true], save: true });
  });

  it.each([401, 504, -2])(
    'a save failing with %i (the session has ended) shows no alert of its own',
    async (status) => {
      const fixture = create('C');
      fixture.componentInstance.dotoogle1(false);
      await fixture.componentInstance.savechanges();
      saves[0].answer.error({ error: { message: 'Unauthorized' }, status });
      // Dismissal comes after the point where an alert would be raised, so waiting for it makes
      // the absence of an alert conclusive.
      await vi.waitFor(() => expect(root.dismissLoading).toHaveBeenCalled());
      expect(root.alert).not.toHaveBeenCalled();
    },
  );
});

describe('OverdraftDisclosureComponent', () => {
  // Accept and cancel return the numbers the page acts on, 1 and 2. The close button returns an
  // object without res, which the page treats as no answer.
  it.each([
    ['disclosure-accept', { res: 1 }],
    ['disclosure-cancel', { res: 2 }],
    ['disclosure-close', { dismissed: true }],
  ])('%s closes with %j', (button, result) => {
    const modals = new FakeModalController();
    const dismiss = vi.spyOn(modals, 'dismiss');
    TestBed.configureTestingModule({
      imports: [OverdraftPageModule],
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        provideTranslateService(),
        { provide: ModalController, useValue: modals },
      ],
    });
    const fixture = TestBed.createComponent(OverdraftDisclosureComponent);
    fixture.detectChanges();
    (fixture.nativeElement.querySelector(`[data-test="${button}"]`) as HTMLElement).click();
    expect(dismiss).toHaveBeenCalledWith(result);
  });

  // No translations are loaded here, so translated texts would show as their keys. No modal fake
  // is provided either, because the test only reads the rendered text and never closes the dialog.
  it('keeps the opt-in heading in English and marks the first three protected items', () => {
    TestBed.configureTestingModule({
      imports: [OverdraftPageModule],
      providers: [provideIonicAngular({ mode: 'ios', animated: false }), provideTranslateService()],
    });
    const fixture = TestBed.createComponent(OverdraftDisclosureComponent);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    expect(root.textContent).toContain('Opt-In and Opt-Out.');
    expect(root.querySelectorAll('[data-test="disclosure-overdraft-protection"] li sup')).toHaveLength(3);
    expect(root.querySelectorAll('[data-test="disclosure-purchase-cover"] li sup')).toHaveLength(0);
  });
});
