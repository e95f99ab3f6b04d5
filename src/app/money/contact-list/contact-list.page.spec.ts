/*
 * Exercises the contact list through its rendered rows: loading, failure, search, handing a
 * contact to the send form, and removal. The contact stream, the failure stream and each removal
 * are subjects held by the test, so it chooses the moment of every answer. Null on the contact
 * stream means no list yet, and a fetch starts by sending it. Removal runs through recorded
 * dialogs whose buttons the tests tap, with promises flushed between the steps.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { ContactRecord } from '../../core/api/models';
import { fakeRoot } from '../../core/picture/testing/picture-fakes';
import { RootService } from '../../core/root/root.service';
import { ContactsAnswer, SendMoneyService } from '../send-money.service';
import { ContactListPageModule } from './contact-list.module';
import { ContactListPage } from './contact-list.page';
import { flushPromises } from '../../../testing/flush-promises';

/**
 * A contact who can take money: an account entry, a valid picture, a phone stored without dots,
 * and an empty e-mail that must not produce a line.
 */
const ANNA: ContactRecord = {
  contactId: 1,
  firstName: 'Anna',
  lastName: 'Lee',
  phone: '3055550101',
  email: '',
  mimeType: 'image/png',
  profilePic: 'iVBORw0KGgo=',
  telvora: [{ tV_RealId: '5' }],
  isSendMoneyEnabled: true,
};
/**
 * The opposite case: no account entry, markup in the name, and a picture whose data is valid
 * base64 but whose type is not an image, so the type alone rules it out.
 */
const SAM: ContactRecord = {
  contactId: 2,
  firstName: '<b>Sam</b>',
  lastName: 'Ortega',
  email: 'sam@example.test',
  mimeType: 'text/html',
  profilePic: 'PGI+',
  telvora: [],
  isSendMoneyEnabled: false,
};

function setUp() {
  // Adds set_params to the shared root fake, since the list uses it to hand the chosen contact to
  // the send form.
  const root = { ...fakeRoot(vi.fn), set_params: vi.fn() };
  // A behavior subject replays its latest value, so the page gets null as soon as it subscribes.
  const contacts = new BehaviorSubject<ContactsAnswer | null>(null);
  const removals: Subject<unknown>[] = [];
  const sendMoney = {
    contacts,
    contactsFailed: new Subject<unknown>(),
    getContacts: vi.fn(() => contacts.next(null)),
    removeContact: vi.fn(() => {
      // Every removal gets its own subject, kept in call order, so a test can answer or fail a
      // particular request.
      const answer = new Subject<unknown>();
      removals.push(answer);
      return answer;
    }),
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [ContactListPageModule],
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideRouter([]),
      provideTranslateService(),
      { provide: RootService, useValue: root },
      { provide: SendMoneyService, useValue: sendMoney },
      { provide: NavController, useValue: nav },
      { provide: AnalyticsService, useValue: { set_current: vi.fn(async () => undefined) } },
    ],
  });
  const fixture = TestBed.createComponent(ContactListPage);
  // The entry hook is called by hand and starts the first fetch, which is why later counts of
  // getContacts include one call from here.
  fixture.componentInstance.ionViewWillEnter();
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queries the live element on each call, so results follow the last detectChanges and an absent
  // marker gives an empty array.
  const all = (test: string) => [...element.querySelectorAll(`[data-test="${test}"]`)];
  return { fixture, page: fixture.componentInstance, root, contacts, sendMoney, removals, nav, element, all };
}

describe('ContactListPage', () => {
  it('shows the spinner until a list arrives, then rows or the empty text', () => {
    const bed = setUp();
    expect(bed.all('contacts-loading')).toHaveLength(1);
    // An answer without a contacts field still ends the loading state and counts as an empty list.
    bed.contacts.next({ other: true });
    bed.fixture.detectChanges();
    expect(bed.all('contacts-empty')).toHaveLength(1);
    bed.contacts.next({ contacts: [ANNA, SAM] });
    bed.fixture.detectChanges();
    expect(bed.all('contact-row')).toHaveLength(2);
  });

  it('a failed fetch stops the spinner and says so; entering again retries', () => {
    const bed = setUp();
    // A plain subject replays nothing, so this reaches the page only because setUp has already
    // created and entered it.
    bed.sendMoney.contactsFailed.next({ error: null, status: 500 });
    bed.fixture.detectChanges();
    expect(bed.all('contacts-loading')).toHaveLength(0);
    expect(bed.all('contacts-empty')).toHaveLength(0);
    expect(bed.all('contacts-failed').map((e) => e.textContent?.trim())).toEqual(['ERROR-DATA-NOT-RETRIEVED']);

    // Entering again makes the fake send null, which brings back the spinner; the list that
    // follows must also clear the failure text.
    bed.page.ionViewWillEnter();
    bed.fixture.detectChanges();
    expect(bed.sendMoney.getContacts).toHaveBeenCalledTimes(2);
    expect(bed.all('contacts-loading')).toHaveLength(1);
    bed.contacts.next({ contacts: [ANNA] });
    bed.fixture.detectChanges();
    expect(bed.all('contact-row')).toHaveLength(1);
    expect(bed.all('contacts-failed')).toHaveLength(0);
  });

  // These statuses mean the session is over, so neither the failure text nor a dialog may appear
  // on the page.
  it.each([401, 503, 504, -2])('a fetch failing with %i (the session has ended) adds nothing', (status) => {
    const bed = setUp();
    bed.sendMoney.contactsFailed.next({ error: null, status });
    bed.fixture.detectChanges();
    expect(bed.all('contacts-failed')).toHaveLength(0);
    expect(bed.root.dialogs).toEqual([]);
  });

  it('draws pictures only from image data, names as text, and covers a contact that cannot take money', () => {
    const bed = setUp();
    bed.contacts.next({ contacts: [ANNA, SAM] });
    bed.fixture.detectChanges();
    const [anna, sam] = bed.all('contact-row');
    expect(anna.querySelector('img.avatar')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(anna.querySelector('[data-test="contact-phone"]')?.textContent?.trim()).toBe('305.555.0101');
    expect(anna.querySelector('[data-test="contact-email"]')).toBeNull();
    expect(anna.querySelector('[data-test="contact-brand"]')).not.toBeNull();
    expect(anna.querySelector('[data-test="contact-unavailable"]')).toBeNull();
    expect(sam.querySelector('img.avatar')).toBeNull();
    // The initials are the first characters of the raw names: the less-than sign that opens the
    // first name, then the O of Ortega.
    expect(sam.querySelector('[data-test="contact-initials"]')?.textContent).toBe('<O');
    expect(sam.querySelector('[data-test="contact-name"]')?.textContent).toBe('<b>Sam</b> Ortega');
    // No bold element exists inside the row, which proves the name was bound as text and not
    // parsed as HTML.
    expect(sam.querySelector('b')).toBeNull();
    expect(sam.querySelector('[data-test="contact-brand"]')).toBeNull();
    expect(sam.querySelector('[data-test="contact-unavailable"]')?.textContent).toBe('Not available');
    // A name that starts with an emoji keeps it whole, never half of its surrogate pair.
    bed.contacts.next({ contacts: [{ ...SAM, firstName: '😀Sam' }] });
    // The emoji takes two UTF-16 units, so cutting the name at one unit would leave a broken
    // character. The whole emoji plus O is expected.
    bed.fixture.detectChanges();
    expect(bed.all('contact-initials')[0].textContent).toBe('😀O');
  });

  it('hands an available contact to the send form and ignores taps on one that is not', () => {
    const bed = setUp();
    bed.contacts.next({ contacts: [ANNA, SAM] });
    bed.fixture.detectChanges();
    const [anna, sam] = bed.all('contact-open') as HTMLElement[];
    // Sam is tapped first, while navigation has no calls yet, so the check below can be absolute.
    sam.click();
    expect(bed.nav.navigateForward).not.toHaveBeenCalled();
    anna.click();
    // The whole record is handed over through the root service; the route itself carries no
    // contact.
    expect(bed.root.set_params).toHaveBeenCalledWith(ANNA);
    expect(bed.nav.navigateForward).toHaveBeenCalledWith('send-money/send-money-form');
  });

  it('filters on each change of the search text; a list that arrives shows every contact again', () => {
    const bed = setUp();
    bed.contacts.next({ contacts: [ANNA, SAM] });
    // Search ignores case in names, so "ORTE" finds Ortega.
    bed.page.onSearch(new CustomEvent('ionInput', { detail: { value: 'ORTE' } }));
    expect(bed.page.filtered_contacts).toEqual([SAM]);
    bed.page.onSearch(new CustomEvent('ionInput', { detail: { value: 'nobody' } }));
    bed.fixture.detectChanges();
    expect(bed.all('contacts-empty')).toHaveLength(1);
    // The last search matched nobody, yet a fresh list resets the filter and both contacts are
    // back.
    bed.contacts.next({ contacts: [ANNA, SAM] });
    expect(bed.page.filtered_contacts).toEqual([ANNA, SAM]);
  });

  it('removes after YES, shows the spinner, and fetches the list on Ok; a trash tap never opens the form', async () => {
    const bed = setUp();
    bed.contacts.next({ contacts: [ANNA, SAM] });
    bed.fixture.detectChanges();
    // Index 1 is Sam's trash button. The tap must only open the confirmation and not act as a tap
    // on the row.
    (bed.all('contact-remove')[1] as HTMLElement).click();
    await flushPromises();
    expect(bed.nav.navigateForward).not.toHaveBeenCalled();
    expect(bed.root.dialogs[0]).toMatchObject({
      title: 'Remove Contact',
      lines: ['Are you sure you want to continue?'],
    });
    await bed.root.tap('no');
    expect(bed.sendMoney.removeContact).not.toHaveBeenCalled();
    // The first dialog was answered with no, so removal is asked for again to get a new
    // confirmation.
    await bed.page.remove(SAM);
    // Two taps without waiting in between imitate a double tap; a single request with contact id 2
    // must result.
    void bed.root.tap('yes');
    void bed.root.tap('yes');
    await flushPromises();
    expect(bed.sendMoney.removeContact).toHaveBeenCalledTimes(1);
    expect(bed.sendMoney.removeContact).toHaveBeenCalledWith(2);
    bed.removals[0].next({});
    await flushPromises();
    // The page drops back to its loading state once the removal succeeds, before Ok is tapped.
    expect(bed.page.loaded).toBe(false);
    expect(bed.root.dialogs.at(-1)).toMatchObject({ title: 'Contact Removed!', type: 'success', lines: [''] });
    // Forgets the fetch made on entry, so the count after Ok covers only the reload.
    bed.sendMoney.getContacts.mockClear();
    await bed.root.tap('ok');
    expect(bed.sendMoney.getContacts).toHaveBeenCalledTimes(1);
  });

  it('shows the removal refusal and keeps the list', async () => {
    const bed = setUp();
    bed.contacts.next({ contacts: [ANNA] });
    await bed.page.remove(ANNA);
    void bed.root.tap('yes');
    await flushPromises();
    // The message is itself JSON text. Its error field becomes the dialog line, with the angle
    // brackets escaped because the name of the field's content is shown as dialog markup.
    bed.removals[0].error({ error: { message: '{"error":"Not <yours>."}' } });
    await flushPromises();
    expect(bed.root.dialogs.at(-1)).toMatchObject({ title: 'Unable to remove contact', lines: ['Not &lt;yours&gt;.'] });
    // A refused removal must leave the row in place, with no reload needed to restore it.
    expect(bed.page.filtered_contacts).toEqual([ANNA]);
  });

  it.each([401, 503, 504, -2])(
    'a removal failing with %i (the session has ended) shows no alert, closes the overlay and frees YES',
    async (status) => {
      const bed = setUp();
      bed.contacts.next({ contacts: [ANNA] });
      await bed.page.remove(ANNA);
      void bed.root.tap('yes');
      await flushPromises();
      bed.removals[0].error({ error: { message: 'Unauthorized' }, status });
      await flushPromises();
      // Only the confirmation is on record, so the failure opened no second dialog.
      expect(bed.root.dialogs.map((d) => d.title)).toEqual(['Remove Contact']);
      expect(bed.root.events.at(-1)).toBe('loading closed');
      // Tapping yes once more must send a second request, which shows that the guard against
      // double taps was released by the failure.
      void bed.root.tap('yes');
      await flushPromises();
      expect(bed.sendMoney.removeContact).toHaveBeenCalledTimes(2);
    },
  );

  // Without a server message the dialog uses the general title and sentence. Status 0 and a
  // missing status count as ordinary failures, not as an ended session.
  it.each([500, 0, undefined])('a removal failing with %s without a message still alerts', async (status) => {
    const bed = setUp();
    bed.contacts.next({ contacts: [ANNA] });
    await bed.page.remove(ANNA);
    void bed.root.tap('yes');
    await flushPromises();
    bed.removals[0].error({ error: null, status });
    await flushPromises();
    expect(bed.root.dialogs.at(-1)).toMatchObject({ title: 'Error', lines: ['Removing contact failed.'] });
  });
});
