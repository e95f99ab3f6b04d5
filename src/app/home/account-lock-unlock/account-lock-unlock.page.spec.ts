/*
 * Tests the lock page and its notice against a fake API whose answers each test sends by hand. A
 * tap is recorded as a call with its own Subject; a successful answer leads to the notice and to a
 * refresh of the card information, which has a Subject of its own. Page, notice and fake share one
 * customerinfo subject, so what one side publishes reaches the other at once. Several checks wait
 * with vi.waitFor because the page awaits the loading overlay before it sends anything.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { CardInformationAnswer, CustomerInfo } from '../../core/api/models';
import { RootService } from '../../core/root/root.service';
import { FakeModalController } from '../../core/root/testing/fake-overlays';
import { AccountLockUnlockPage } from './account-lock-unlock.page';
import { AccountLockUnlockPageModule } from './account-lock-unlock.module';
import { AccountLockUnlockToastComponent, TOAST_MS } from './account-lock-unlock-toast.component';
import { flushPromises } from '../../../testing/flush-promises';

/**
 * The cast lets the tests fill in just a few fields; code that reads more of CustomerInfo finds
 * undefined here.
 */
const info = (cardHolderState: string): CustomerInfo =>
  ({ cardHolderState, lastFour: '1234', isSubaccountEnabled: true, isSendMoneyEnabled: true }) as CustomerInfo;

describe('main card lock', () => {
  let customerinfo: BehaviorSubject<CustomerInfo | null>;
  // Each request is kept with the flag it carried, so a test can check the direction and then
  // answer or fail it at the moment it picks.
  let calls: { isEnabled: boolean; answer: Subject<unknown> }[];
  let refreshes: Subject<CardInformationAnswer>[];
  /** Asks for the card information while the page has none. */
  let asked: number;
  let modals: FakeModalController;
  let root: {
    presentLoading: ReturnType<typeof vi.fn>;
    dismissLoading: ReturnType<typeof vi.fn>;
    alert: ReturnType<typeof vi.fn>;
  };

  // Takes modals, root and customerinfo as they are when called, so beforeEach must have built
  // them first; a later next() on customerinfo still gets through.
  function configure() {
    TestBed.configureTestingModule({
      imports: [AccountLockUnlockPageModule],
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        provideTranslateService(),
        { provide: ModalController, useValue: modals },
        { provide: RootService, useValue: root },
        {
          provide: CardholderApiService,
          useValue: {
            customerinfo,
            ensureCustomerInfo: () => asked++,
            set_customerinfo: (value: CustomerInfo | null) => customerinfo.next(value),
            lockUnlockMainAccount: (isEnabled: boolean) => {
              const answer = new Subject<unknown>();
              calls.push({ isEnabled, answer });
              return answer;
            },
            // Stays open until answered, which lets a test look at the switch between the change
            // and the refresh.
            getMainAccountDetails: () => {
              const answer = new Subject<CardInformationAnswer>();
              refreshes.push(answer);
              return answer;
            },
          },
        },
      ],
    });
  }

  function page() {
    configure();
    const fixture = TestBed.createComponent(AccountLockUnlockPage);
    fixture.detectChanges();
    return fixture;
  }

  // Renders first, then reads the switch as its label and its aria-checked, which is 'true' for a
  // locked card.
  const shown = (fixture: ReturnType<typeof page>) => {
    fixture.detectChanges();
    const button = fixture.nativeElement.querySelector('[data-test="lock-page-switch"]') as HTMLElement;
    return [button.textContent!.trim(), button.getAttribute('aria-checked')];
  };

  // The request goes out only after presentLoading has resolved, so the click alone is not enough
  // to find it in calls.
  const tap = async (fixture: ReturnType<typeof page>) => {
    (fixture.nativeElement.querySelector('[data-test="lock-page-switch"]') as HTMLElement).click();
    await vi.waitFor(() => expect(calls.length).toBeGreaterThan(0));
  };

  beforeEach(() => {
    customerinfo = new BehaviorSubject<CustomerInfo | null>(null);
    calls = [];
    refreshes = [];
    asked = 0;
    modals = new FakeModalController();
    root = {
      presentLoading: vi.fn(async () => undefined),
      dismissLoading: vi.fn(async () => undefined),
      alert: vi.fn(async () => undefined),
    };
  });

  it.each([
    // state published, switch before, isEnabled sent, switch after, state refreshed
    ['ACTIVE', 'Unlocked', false, 'Locked', 'CLOSED'],
    ['CLOSED', 'Locked', true, 'Unlocked', 'ACTIVE'],
    ['BLOCKED', 'Locked', true, 'Unlocked', 'ACTIVE'],
  ])(
    'a %s card shows %s, sends %s and on success shows %s with the toast',
    async (state, before, sent, after, next) => {
      customerinfo.next(info(state));
      const fixture = page();
      expect(shown(fixture)[0]).toBe(before);
      // For ACTIVE the page's cardState is false and goes out unchanged as isEnabled false, which
      // locks the card; a locked card sends true.
      await tap(fixture);
      expect(root.presentLoading).toHaveBeenCalled();
      expect(calls.map((c) => c.isEnabled)).toEqual([sent]);
      calls[0].answer.next({});
      await vi.waitFor(() => expect(modals.opened).toHaveLength(1));
      // No refresh has answered yet: the switch shows the state the page set itself on success.
      expect(shown(fixture)[0]).toBe(after);
      expect(root.dismissLoading).toHaveBeenCalled();
      expect(modals.opened[0].options).toMatchObject({
        component: AccountLockUnlockToastComponent,
        cssClass: 'custom-toast',
        backdropDismiss: true,
      });
      // The refreshed card information reaches every follower, the side menu included.
      refreshes[0].next({ customerInfo: info(next) });
      // In the ACTIVE row CLOSED is now published, the page works out locked as true again, and
      // the label stays Locked.
      expect(customerinfo.value?.cardHolderState).toBe(next);
      expect(shown(fixture)).toEqual([after, String(after === 'Locked')]);
    },
  );

  it.each([
    ['ACTIVE', 500, ['Unlocked', 'false']],
    ['CLOSED', 0, ['Locked', 'true']],
  ])(
    'a %s card whose change fails with %i says so, opens no toast and leaves the switch on the true state',
    async (state, status, before) => {
      customerinfo.next(info(state));
      const fixture = page();
      await tap(fixture);
      calls[0].answer.error({ error: { message: 'no' }, status });
      // The alert comes last in the failure path, after the overlay is gone and the busy flag is
      // cleared, so once it has been raised the page accepts another tap.
      await vi.waitFor(() => expect(root.alert).toHaveBeenCalled());
      expect(root.dismissLoading).toHaveBeenCalled();
      expect(root.alert).toHaveBeenCalledWith('Error', ['REQUEST-NOT-COMPLETED'], undefined, 'error');
      expect(shown(fixture)).toEqual(before);
      expect(modals.opened).toEqual([]);
      expect(refreshes).toEqual([]);
      // The switch works again.
      await tap(fixture);
      expect(calls).toHaveLength(2);
    },
  );

  it.each([401, 503, 504, -2])(
    'a change failing with %i (the session has ended) says nothing of its own',
    async (status) => {
      customerinfo.next(info('ACTIVE'));
      const fixture = page();
      await tap(fixture);
      calls[0].answer.error({ error: null, status });
      await vi.waitFor(() => expect(root.dismissLoading).toHaveBeenCalled());
      // The page calls dismissLoading before the point where it would raise an alert; the rest of
      // the handler must finish before the absence of one means anything.
      await flushPromises();
      expect(root.alert).not.toHaveBeenCalled();
      expect(modals.opened).toEqual([]);
    },
  );

  it.each([
    ['ACTIVE', 'Locked', 'CLOSED'],
    ['CLOSED', 'Unlocked', 'ACTIVE'],
  ])('a failed refresh after a %s card changed publishes the state the change made', async (state, after, made) => {
    customerinfo.next(info(state));
    const fixture = page();
    await tap(fixture);
    calls[0].answer.next({});
    await vi.waitFor(() => expect(refreshes).toHaveLength(1));
    // Only the refresh fails, the change itself stood: the page publishes the old information with
    // cardHolderState swapped, CLOSED for a card that was ACTIVE.
    refreshes[0].error({ error: {}, status: 500 });
    expect(shown(fixture)[0]).toBe(after);
    // The menu and the notice follow the published information.
    expect(customerinfo.value).toEqual({ ...info(state), cardHolderState: made });
  });

  it('before any card information asks for it and sends nothing, its switch told as unavailable', async () => {
    const fixture = page();
    const toggle = fixture.nativeElement.querySelector('[data-test="lock-page-switch"]') as HTMLElement;
    expect(shown(fixture)).toEqual(['Unlocked', 'false']);
    expect(asked).toBe(1);
    expect(toggle.getAttribute('aria-disabled')).toBe('true');
    toggle.click();
    // Gives a request queued behind presentLoading its turn, so the empty list shows that none was
    // made.
    await Promise.resolve();
    expect(calls).toEqual([]);
    expect(root.presentLoading).not.toHaveBeenCalled();
    customerinfo.next(info('ACTIVE'));
    fixture.detectChanges();
    // The attribute is gone altogether, not set to 'false'.
    expect(toggle.hasAttribute('aria-disabled')).toBe(false);
  });

  describe('toast', () => {
    function toast() {
      configure();
      const fixture = TestBed.createComponent(AccountLockUnlockToastComponent);
      fixture.detectChanges();
      return fixture;
    }
    const text = (fixture: ReturnType<typeof toast>) => {
      fixture.detectChanges();
      return (fixture.nativeElement as HTMLElement).textContent!.trim();
    };

    // Must be in place before ionViewDidEnter, or the countdown would run on the real clock.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('follows the published state and closes itself 2 s after it appeared', () => {
      customerinfo.next(info('CLOSED'));
      const dismiss = vi.spyOn(modals, 'dismiss');
      const fixture = toast();
      expect(text(fixture)).toBe('Your account is now LOCKED!');
      customerinfo.next(info('ACTIVE'));
      expect(text(fixture)).toBe('Your account is now UNLOCKED!');
      // No modal is presented here, so the test itself calls the hook that starts the countdown.
      fixture.componentInstance.ionViewDidEnter();
      // 1999 ms, one short of the limit, so the single step that follows pins the exact moment.
      vi.advanceTimersByTime(TOAST_MS - 1);
      expect(dismiss).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(dismiss).toHaveBeenCalledWith({ dismissed: true });
    });

    it('its close button closes it at once, and the timer then does nothing', () => {
      const dismiss = vi.spyOn(modals, 'dismiss');
      const fixture = toast();
      // Nothing has been published, so cardlocked still has its initial false.
      expect(text(fixture)).toBe('Your account is now UNLOCKED!');
      fixture.componentInstance.ionViewDidEnter();
      (fixture.nativeElement.querySelector('[data-test="lock-toast-close"]') as HTMLElement).click();
      expect(dismiss).toHaveBeenCalledTimes(1);
      // The countdown still ends, finds isclosed set and leaves the controller alone.
      vi.advanceTimersByTime(TOAST_MS);
      expect(dismiss).toHaveBeenCalledTimes(1);
    });
  });
});
