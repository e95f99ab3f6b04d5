/*
 * Checks the page that creates a subaccount, from its field rules to the request it sends and the
 * steps after the answer. Each page test starts from show(), which builds the page on fakes, fills
 * nothing and hands back the call log and the recorded alerts. A test then fills the form, starts
 * a save, and answers or fails the logged request by its name. Requests wait until the test
 * answers them, so flush() is needed between steps to let the page's awaits run on. The age rule
 * and the failure text are also tested directly as plain functions.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TokenService } from '../../core/storage/token.service';
import { configure, fakes, flush } from '../testing/subaccount-fakes';
import { fieldError } from '../../core/forms/field-errors';
import {
  AGE_NOTE,
  AddSubaccountPage,
  CREATION_FAILED,
  FIELD_ERRORS,
  FIELD_LABELS,
  PASSWORD_IS_EMAIL,
  UNDER_AGE,
  creationFailureLine,
  underAge,
} from './add-subaccount.page';
import { AddSubaccountPageModule } from './add-subaccount.module';

/**
 * No country is given, which is what makes the request fall back to "US".
 */
const USER = { address1: '1 Main St', address2: '', city: 'Miami', state: 'FL', zipcode: '33101' };
/**
 * Passes the form's validators as it stands, so a test changes only the field it is about. The
 * last name carries markup on purpose: it must be sent as typed but shown escaped.
 */
const GOOD = {
  firstname: 'Kid',
  lastname: '<b>Morgan</b>',
  mobile: '(305) 555-0199',
  dob: '01/15/2008',
  email: 'kid@telvora.test',
  cemail: 'kid@telvora.test',
  newPassword: 'Kid#Start2027',
  confirmPassword: 'Kid#Start2027',
};

/**
 * Builds the page and brings it to the state after loading, with the address known and a balance
 * of 10.
 */
async function show() {
  // Set before the page exists, because its constructor already reads the id for the transactions
  // request.
  localStorage.setItem('tv_realId', '100200300');
  const f = fakes();
  configure([AddSubaccountPageModule], [...f.providers, provideRouter([])]);
  // Logs the decoding among the API calls, so its place in the order can be checked.
  TestBed.overrideProvider(TokenService, { useValue: { decodeToken: () => f.calls.log.push('token decoded') } });
  const router = TestBed.inject(Router);
  // No real navigation takes place; the tests look only at the call.
  vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const fixture = TestBed.createComponent(AddSubaccountPage);
  fixture.detectChanges();
  // The order matters: the page asks for the transactions only once the user information has come.
  f.calls.answer('GetUserInfo', USER);
  f.calls.answer('GetUserTransactions', { currentBalance: 10 });
  const page = fixture.componentInstance;
  // Sets each field of GOOD, with the given values on top. A value set by code leaves a control
  // pristine, so it is marked dirty as typing would do.
  const fill = (values: Partial<typeof GOOD>) => {
    for (const [name, value] of Object.entries({ ...GOOD, ...values })) {
      const control = page.changePasswordForm.get(name)!;
      control.setValue(value);
      control.markAsDirty();
    }
    fixture.detectChanges();
  };
  return { ...f, fixture, page, fill, router };
}

describe('AddSubaccountPage', () => {
  beforeEach(() => localStorage.clear());

  // The e-mail match is case-sensitive, an address needs a dotted domain and may not hold "+", and
  // masked fields must be complete. 02/31/2008 passes because a date that does not exist gives no
  // age to refuse.
  it.each([
    [{}, false],
    [{ cemail: 'Kid@telvora.test' }, true],
    [{ email: 'kid@telvora', cemail: 'kid@telvora' }, true],
    [{ email: 'kid+1@telvora.test', cemail: 'kid+1@telvora.test' }, true],
    [{ newPassword: 'kid@telvora.test', confirmPassword: 'kid@telvora.test' }, true],
    [{ confirmPassword: 'Kid#Start2028' }, true],
    [{ mobile: '(305) 555-01' }, true],
    [{ dob: '01/15/20' }, true],
    [{ dob: '02/31/2008' }, false],
  ])('with %j Save is disabled: %s', async (values, disabled) => {
    // A fresh page for each row, so no touched or dirty mark carries over.
    const { page, fill } = await show();
    fill(values);
    expect(page.saveDisabled).toBe(disabled);
  });

  // The 1st of January twelve years back is under 13 on any day of this year, so that row does not
  // age. The password "short" has no description, because the form itself checks only that a
  // password is there and differs from the e-mail.
  it.each([
    ['firstname', { firstname: '' }, 'Subaccount First Name is Required'],
    ['mobile', { mobile: '(305) 555-01' }, 'FIELD-PHONE-INCOMPLETE'],
    ['dob', { dob: '01/15/20' }, 'FIELD-DATE-INCOMPLETE'],
    ['dob', { dob: `01/01/${new Date().getFullYear() - 12}` }, AGE_NOTE],
    ['email', { email: 'kid@telvora', cemail: 'kid@telvora' }, 'FIELD-EMAIL-INVALID'],
    ['cemail', { cemail: 'Kid@telvora.test' }, 'FIELD-EMAIL-NOT-MATCH'],
    ['newPassword', { newPassword: 'kid@telvora.test', confirmPassword: 'kid@telvora.test' }, PASSWORD_IS_EMAIL],
    ['confirmPassword', { confirmPassword: 'Kid#Start2028' }, 'PASSWORD-NOT-MATCH'],
    ['newPassword', { newPassword: 'short', confirmPassword: 'short' }, null],
  ] as const)('the %s field of %j carries the description %j', async (name, values, description) => {
    const { page, fill } = await show();
    fill(values);
    const control = page.changePasswordForm.get(name);
    expect(fieldError(control, FIELD_ERRORS[name], FIELD_LABELS[name])).toBe(description);
    // The red line and the description go together.
    expect(page.marked(name)).toBe(description !== null);
  });

  // Changes one field of a pair after the other was filled. Without the page's revalidation
  // watches the second control would keep its old, now wrong, result.
  it('an e-mail typed later makes the password that equals it invalid, and a changed password its confirmation', async () => {
    const { page, fill } = await show();
    // The confirmation keeps its value from GOOD, so the later password change is what breaks the
    // match.
    fill({ email: 'a@telvora.test', cemail: 'a@telvora.test', newPassword: 'kid@telvora.test' });
    const controls = page.changePasswordForm.controls;
    controls.email.setValue('kid@telvora.test');
    expect(controls.newPassword.hasError('sameAs')).toBe(true);
    expect(controls.cemail.hasError('equalTo')).toBe(true);
    controls.newPassword.setValue('Kid#Other2027');
    expect(controls.confirmPassword.hasError('equalTo')).toBe(true);
  });

  // Covers both the form, which blocks Save without an alert, and the bare rule on its boundary.
  it('marks a date of birth under 13 years and refuses it at Save', async () => {
    const { page, fill, alerts } = await show();
    const today = new Date();
    // Twelve at most, whatever today's date is.
    const young = `01/01/${today.getFullYear() - 12}`;
    fill({ dob: young });
    expect(page.checkisvalid('dob')).toBe(false);
    expect(page.saveDisabled).toBe(true);
    expect(alerts).toEqual([]);
    // The rule itself: the 13th birthday today is old enough, tomorrow is not.
    const on = (y: number, m: number, d: number) =>
      String(m + 1).padStart(2, '0') + String(d).padStart(2, '0') + String(y).padStart(4, '0');
    // The helper takes a month counted from 0, as Date gives it, and writes MMDDYYYY. Born exactly
    // 13 years ago today counts as 13.
    expect(underAge(on(today.getFullYear() - 13, today.getMonth(), today.getDate()), today)).toBe(false);
    // Built through Date so that a day past the end of the month rolls into the next one.
    const tomorrow = new Date(today.getFullYear() - 13, today.getMonth(), today.getDate() + 1);
    expect(underAge(on(tomorrow.getFullYear(), tomorrow.getMonth(), tomorrow.getDate()), today)).toBe(true);
    // February 31 would roll over to March 2, so the rule sees no such date and returns false.
    expect(underAge('02312020', today)).toBe(false);
    expect(UNDER_AGE).toBe('Subaccount must be atleast 13 years old or older');
  });

  // These passwords get past the form's validators and are stopped only by the rule run at Save.
  // The leading tab makes the first differ from the e-mail in an exact comparison; the second
  // shows that letter case does not matter.
  it.each([
    ['\tkid@telvora.test', 'Password cannot be the same as username.'],
    ['My-PASSword-1', "Password cannot contain 'password'."],
  ])('refuses the password %j at Save with %j and sends nothing', async (password, line) => {
    const { page, fill, alerts, calls } = await show();
    fill({ newPassword: password, confirmPassword: password });
    await page.continue();
    expect(alerts.map((a) => [a.title, a.lines[0], a.type])).toEqual([['Error', line, 'error']]);
    // The refusal has to come before the request, not after it.
    expect(calls.log.some((c) => c.startsWith('CreateSubAccount'))).toBe(false);
  });

  // An empty last name keeps Save disabled, so Enter may only move the focus.
  it('Enter in a form that cannot be saved moves the focus to the next field; in one that can, it saves', async () => {
    const { page, fill, fixture, calls } = await show();
    fill({ lastname: '' });
    const element = fixture.nativeElement as HTMLElement;
    const field = (name: string) => element.querySelector<HTMLElement>(`[data-test="sub-${name}"]`)!;
    const focused: string[] = [];
    // Replaces setFocus on the elements themselves, so each move is recorded by name.
    for (const name of ['firstname', 'lastname', 'mobile', 'cpassword'])
      Object.assign(field(name), { setFocus: async () => void focused.push(name) });
    const enter = (name: string, init: KeyboardEventInit = {}) =>
      field(name).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, ...init }));

    // First name leads to last name and last name to mobile. The repeated keydown of a held key is
    // ignored, and Enter in the confirmation adds no move to the record.
    enter('firstname');
    enter('lastname');
    enter('lastname', { repeat: true });
    enter('cpassword');
    await flush();
    expect(focused).toEqual(['lastname', 'mobile']);
    expect(calls.log.some((c) => c.startsWith('CreateSubAccount'))).toBe(false);

    // Gives the last name back, so the same key now saves and the focus list stays as it was.
    fill({});
    expect(page.saveDisabled).toBe(false);
    enter('lastname');
    await flush();
    expect(focused).toEqual(['lastname', 'mobile']);
    expect(calls.log.filter((c) => c.startsWith('CreateSubAccount'))).toHaveLength(1);
  });

  // Follows one creation from the double call to the subaccounts page.
  it('sends the form once, with the address on file and "US", then opens the new subaccount', async () => {
    const { page, fill, alerts, calls, router } = await show();
    fill({});
    // The first call sets the sending flag before its first await, so the second finds Save
    // disabled and returns.
    void page.continue();
    void page.continue();
    await flush();
    const sent = calls.log.filter((c) => c.startsWith('CreateSubAccount'));
    expect(sent).toHaveLength(1);
    // Phone and date go out as bare digits, the zip code under the name zip, and the last name
    // unescaped.
    expect(JSON.parse(sent[0].slice('CreateSubAccount '.length))).toEqual({
      firstname: 'Kid',
      lastname: '<b>Morgan</b>',
      mobile: '3055550199',
      dob: '01152008',
      email: 'kid@telvora.test',
      cemail: 'kid@telvora.test',
      password: 'Kid#Start2027',
      cpassword: 'Kid#Start2027',
      funds: '$ 0.00',
      address1: '1 Main St',
      address2: '',
      city: 'Miami',
      state: 'FL',
      zip: '33101',
      country: 'US',
    });
    calls.answer(sent[0], { realId: '100200399' });
    await flush();
    const created = alerts.at(-1)!;
    expect(created.title).toBe('Subaccount Created');
    // Only the markup the page adds itself stays live; the typed tags arrive as text.
    expect(created.lines[0]).toContain('<b>Kid &lt;b&gt;Morgan&lt;/b&gt;</b>.  You will receive the card');
    // Pressing Ok starts loading the new subaccount. The flush lets that request go out before it
    // is answered.
    const ok = created.buttons![0].callback!();
    await flush();
    calls.answer('GetSubAccountInformation 100200399', { subAccountInformation: { referenceId: '100200399' } });
    await ok;
    await flush();
    // The overlay closes last, after the list refresh, the details and the navigation.
    expect(calls.log.slice(-4)).toEqual([
      'list refresh',
      'GetSubAccountInformation 100200399',
      'selected none',
      'overlay closed',
    ]);
    expect(router.navigate).toHaveBeenCalledWith(['subaccounts']);
  });

  // A filled description wins over the error code, and an object with neither gives an empty line.
  // "42" is valid JSON but not an object, so the text itself is shown. Without a usable error body
  // the fixed line appears.
  it.each([
    [
      { error: { message: JSON.stringify({ description: 'This e-mail address is already in use.', error: 'X' }) } },
      'This e-mail address is already in use.',
    ],
    [{ error: { message: JSON.stringify({ description: '', error: 'LIMIT-REACHED' }) } }, 'LIMIT-REACHED'],
    [{ error: { message: JSON.stringify({}) } }, ''],
    [{ error: { message: 'Plain refusal' } }, 'Plain refusal'],
    [{ error: { message: '42' } }, '42'],
    [{ error: null }, CREATION_FAILED],
    [null, CREATION_FAILED],
  ])('a refused creation %j alerts %j and keeps the form', (failure, line) => {
    expect(creationFailureLine(failure)).toBe(line);
  });

  // After a refusal the typed values are still there and the sending flag is down again.
  it('shows the server refusal and lets Save be tried again', async () => {
    const { page, fill, alerts, calls } = await show();
    fill({});
    void page.continue();
    await flush();
    calls.fail(
      calls.log.find((c) => c.startsWith('CreateSubAccount'))!,
      {
        error: { message: JSON.stringify({ description: 'You can have at most 3 subaccounts.' }) },
      },
    );
    await flush();
    expect(alerts.at(-1)?.lines).toEqual(['You can have at most 3 subaccounts.']);
    expect(page.sa.firstname).toBe('Kid');
    expect(page.saveDisabled).toBe(false);
  });

  // The failure carries a message, yet nothing is shown: for these statuses the page returns
  // before it builds an alert.
  it.each([401, 504, -2])(
    'a creation failing with %i (the session has ended) shows no alert, closes the overlay and frees Save',
    async (status) => {
      const { page, fill, alerts, calls } = await show();
      fill({});
      void page.continue();
      await flush();
      const sent = calls.log.find((c) => c.startsWith('CreateSubAccount'))!;
      calls.fail(sent, { error: { message: 'Unauthorized' }, status });
      await flush();
      expect(alerts).toHaveLength(0);
      expect(calls.log.at(-1)).toBe('overlay closed');
      expect(page.saveDisabled).toBe(false);
    },
  );

  // The counterpart of the silent statuses, with no body, so the fixed line is used.
  it('a creation failing with 500 still alerts', async () => {
    const { page, fill, alerts, calls } = await show();
    fill({});
    void page.continue();
    await flush();
    calls.fail(
      calls.log.find((c) => c.startsWith('CreateSubAccount'))!,
      { error: null, status: 500 },
    );
    await flush();
    expect(alerts.map((a) => a.lines)).toEqual([[CREATION_FAILED]]);
  });

  // The creation has succeeded here and only the details request fails.
  it.each([401, 504, -2])(
    'opening the new subaccount failing with %i (the session has ended) closes the overlay at once',
    async (status) => {
      const { page, fill, alerts, calls, router } = await show();
      fill({});
      void page.continue();
      await flush();
      calls.answer(
        calls.log.find((c) => c.startsWith('CreateSubAccount'))!,
        { realId: '100200399' },
      );
      await flush();
      const ok = alerts.at(-1)!.buttons![0].callback!();
      await flush();
      calls.fail('GetSubAccountInformation 100200399', { error: {}, status });
      await ok;
      await flush();
      expect(calls.log.slice(-2)).toEqual(['GetSubAccountInformation 100200399', 'overlay closed']);
      // The one alert is the success message from before; the failure adds none and there is no
      // navigation.
      expect(alerts).toHaveLength(1);
      expect(router.navigate).not.toHaveBeenCalled();
    },
  );

  // Fills the fields and both meters first, so that an emptied state proves the reset.
  it('empties the form on entering and refreshes the menu list', async () => {
    const { page, fill, calls } = await show();
    fill({});
    page.passwords.passwordstrength('Kid#Start2027', 'np');
    page.passwords.passwordstrength('Kid#Start2027', 'cnp');
    page.ionViewWillEnter();
    expect(page.sa.firstname).toBe('');
    expect(page.sa.funds).toBe('$ 0.00');
    expect([page.passwords.meter.percent, page.passwords.confirmMeter.percent]).toEqual([0, 0]);
    expect(page.passwords.password).toEqual({ np: 0, cnp: 0 });
    // The field is empty and required, but an untouched form must not show that as an error.
    expect(page.checkisvalid('firstname')).toBe(true);
    expect(calls.log.slice(-2)).toEqual(['token decoded', 'list refresh']);
  });
});
