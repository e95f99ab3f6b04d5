/*
 * Drives the add-contact page from typed values to the saved contact, checking field rules, the
 * SAVE button, and what follows each answer. The send-money service is a fake that hands out one
 * subject per save, so a test decides when and how a request ends. The root fake records dialogs
 * and loading events in order, and its tap method runs a dialog button's callback. Saving passes
 * through awaited steps, so tests flush promises before they look at the results.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject } from 'rxjs';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { fakeRoot } from '../../core/picture/testing/picture-fakes';
import { RootService } from '../../core/root/root.service';
import { SendMoneyService } from '../send-money.service';
import { AddNewContactPageModule } from './add-new-contact.module';
import { AddNewContactPage } from './add-new-contact.page';
import { flushPromises } from '../../../testing/flush-promises';

/**
 * Builds the page with fakes and returns the handles the tests need, with the page already entered
 * and rendered.
 */
function setUp() {
  const root = fakeRoot(vi.fn);
  // One entry per addContact call, in call order: saves[0] answers the first request.
  const saves: Subject<unknown>[] = [];
  const sendMoney = {
    addContact: vi.fn(() => {
      // A plain subject stays silent until the test calls next or error, which keeps the save
      // pending for as long as needed.
      const answer = new Subject<unknown>();
      saves.push(answer);
      return answer;
    }),
  };
  const api = { getSubAccount: vi.fn() };
  const nav = { navigateBack: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [AddNewContactPageModule],
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideRouter([]),
      { provide: RootService, useValue: root },
      { provide: SendMoneyService, useValue: sendMoney },
      { provide: CardholderApiService, useValue: api },
      { provide: NavController, useValue: nav },
    ],
  });
  const fixture = TestBed.createComponent(AddNewContactPage);
  const page = fixture.componentInstance;
  // No Ionic outlet runs the lifecycle here, so the hook is called by hand. It must come before
  // any filling, because entering clears the fields.
  page.ionViewWillEnter();
  fixture.detectChanges();
  const fill = (values: Partial<Record<'firstname' | 'lastname' | 'mobile' | 'email', string>>) => {
    // Goes through edit, as typing does, so each named field also counts as changed. A field left
    // out stays unchanged and shows no error. The cast only satisfies the compiler; the name
    // passed is the actual key.
    for (const [name, value] of Object.entries(values)) page.edit(name as 'firstname', value);
  };
  return { fixture, page, root, sendMoney, saves, api, nav, fill };
}

describe('AddNewContactPage', () => {
  // The form needs both names, valid fields, and a mobile or an e-mail. "305.555.0" gives 7
  // digits, so it blocks saving even beside a good address, while an erased mobile is valid. The
  // "+" address passes the standard pattern but not the contact one, and "a@localhost" fails for
  // want of a dotted label. Names alone show no error, yet SAVE stays off.
  it.each([
    ['names only', { firstname: 'Ana', lastname: 'Diaz' }, true, true, false],
    ['a blank first name counts', { firstname: ' ', lastname: 'Diaz', email: 'a@b.co' }, true, true, true],
    ['no last name', { firstname: 'Ana', lastname: '', email: 'a@b.co' }, true, true, false],
    [
      '7 digits and a good e-mail',
      { firstname: 'A', lastname: 'D', mobile: '305.555.0', email: 'a@b.co' },
      false,
      true,
      false,
    ],
    ['10 digits', { firstname: 'A', lastname: 'D', mobile: '305.555.0101' }, true, true, true],
    [
      'mobile erased, good e-mail',
      { firstname: 'A', lastname: 'D', mobile: '', email: 'a_b.c-d@mail.example.com' },
      true,
      true,
      true,
    ],
    ['"+" in the address', { firstname: 'A', lastname: 'D', email: 'a+b@mail.com' }, true, false, false],
    ['no dot after "@"', { firstname: 'A', lastname: 'D', email: 'a@localhost' }, true, false, false],
    ['a label ending in "-"', { firstname: 'A', lastname: 'D', email: 'a@mail-.com' }, true, false, false],
  ])('%s: mobile ok %s, e-mail ok %s, SAVE enabled %s', (_case, values, mobileOk, emailOk, enabled) => {
    const bed = setUp();
    bed.fill(values);
    bed.fixture.detectChanges();
    expect(bed.page.checkisvalid('mobile')).toBe(mobileOk);
    expect(bed.page.checkisvalid('email')).toBe(emailOk);
    expect(bed.page.checkifformvalid()).toBe(enabled);
    const element = bed.fixture.nativeElement as HTMLElement;
    // The error text must be absent exactly when the field is valid, so the null test is compared
    // with the same flag.
    expect(element.querySelector('[data-test="contact-mobile-error"]') === null).toBe(mobileOk);
    expect(element.querySelector('[data-test="contact-email-error"]') === null).toBe(emailOk);
    expect((element.querySelector('[data-test="contact-save"]') as HTMLIonButtonElement).disabled).toBe(!enabled);
  });

  it('sends the mobile as its digits, once per answer, and goes back to the list after Ok', async () => {
    const bed = setUp();
    bed.fill({ firstname: 'Ana', lastname: 'Diaz', mobile: '305.555.0101', email: '' });
    // The first call sets saving before its first await, so the second returns at the guard even
    // though no request has gone out yet.
    void bed.page.saveContact();
    void bed.page.saveContact();
    // addContact is called only after the loading overlay has been presented, hence the flush
    // before counting.
    await flushPromises();
    expect(bed.sendMoney.addContact).toHaveBeenCalledTimes(1);
    expect(bed.sendMoney.addContact).toHaveBeenCalledWith({
      firstname: 'Ana',
      lastname: 'Diaz',
      mobile: '3055550101',
      email: '',
    });
    bed.saves[0].next({});
    await flushPromises();
    expect(bed.root.dialogs.at(-1)).toMatchObject({ title: 'Contact Added!', type: 'success', lines: [''] });
    // Leaving the page is tied to the Ok button's callback, not to the answer itself.
    await bed.root.tap('ok');
    expect(bed.nav.navigateBack).toHaveBeenCalledWith('send-money/contact-list');
  });

  it('keeps the values after a refusal and may save again; entering again clears them', async () => {
    const bed = setUp();
    bed.fill({ firstname: 'No', lastname: 'Body', email: 'no@body.test' });
    // This promise settles once the request is subscribed, not once it is answered, so saves[0]
    // exists on the next line.
    await bed.page.saveContact();
    bed.saves[0].error({ error: { message: 'Unable to find contact card program for the given details.' } });
    await flushPromises();
    // The server's sentence is not shown as received: addFailureLine turns it into the wording
    // expected here.
    expect(bed.root.dialogs.at(-1)).toMatchObject({
      title: 'Error',
      type: 'error',
      lines: ['Contact doesn’t exist in our system.'],
    });
    expect(bed.page.contact.email).toBe('no@body.test');
    await bed.page.saveContact();
    expect(bed.sendMoney.addContact).toHaveBeenCalledTimes(2);
    bed.page.ionViewWillEnter();
    expect(bed.page.contact).toEqual({ firstname: '', lastname: '', mobile: '', email: '' });
    // One call comes from the entry in setUp and one from the entry just above.
    expect(bed.api.getSubAccount).toHaveBeenCalledTimes(2);
  });

  // For these statuses the handler returns before the alert, but only after it has reset saving
  // and closed the overlay, so the page is not left locked.
  it.each([401, 504, -2])(
    'a save failing with %i (the session has ended) shows no alert, closes the overlay and frees SAVE',
    async (status) => {
      const bed = setUp();
      bed.fill({ firstname: 'Ana', lastname: 'Diaz', email: 'ana@mail.test' });
      await bed.page.saveContact();
      bed.saves[0].error({ error: { message: 'Unauthorized' }, status });
      await flushPromises();
      expect(bed.root.dialogs).toHaveLength(0);
      expect(bed.root.events).toEqual(['loading', 'loading closed']);
      await bed.page.saveContact();
      expect(bed.sendMoney.addContact).toHaveBeenCalledTimes(2);
    },
  );

  // Here 503 is an ordinary failure with an alert, unlike on the contact list, where it counts as
  // an ended session. With a null error body the line falls back to a general sentence.
  it.each([500, 503])('a save failing with %i still says why', async (status) => {
    const bed = setUp();
    bed.fill({ firstname: 'Ana', lastname: 'Diaz', email: 'ana@mail.test' });
    await bed.page.saveContact();
    bed.saves[0].error({ error: null, status });
    await flushPromises();
    expect(bed.root.dialogs).toEqual([expect.objectContaining({ title: 'Error', lines: ['Unable to add contact.'] })]);
    expect(bed.page.saving).toBe(false);
  });
});
