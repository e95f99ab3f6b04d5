/*
 * Takes the sign-up form from loading the record to handing an application to the flow service.
 * `open` signs in, scripts the account's replies, replaces the modal controller with a fake and
 * mocks `start`, so the application's own steps do not run. `complete` then fills in what the
 * checks ask for through the page's public methods. The results are read from the page and from
 * the recorded dialogs, calls and pickers; a submission goes on once the test answers the
 * confirmation.
 */
import { Observable, of, throwError } from 'rxjs';
import { fakeAccount, setUpPage, settle, signIn, text, upgradeRoot } from '../testing/upgrade-test-bed';
import { UpgradeFlowService } from '../upgrade-flow.service';
import { PickerDialogComponent } from './picker-dialog.component';
import { SignupTelvoraCardPageModule } from './signup-telvora-card.module';
import { SignupTelvoraCardPage, maskedPhone, phoneDigits } from './signup-telvora-card.page';
import { TestBed } from '@angular/core/testing';

/**
 * The mobile number carries the country code and the other number does not, so one record covers
 * both forms.
 */
const RECORD = {
  firstname: 'Dana',
  lastname: 'Reyes',
  email: 'dana@example.test',
  address1: '100 Biscayne Blvd',
  address2: 'Apt 12',
  city: 'Miami',
  state: 'FL',
  zipcode: '33131',
  ssnLast4: '4321',
  dob: '1988-04-02T00:00:00',
  smsPhone: '13055550177',
  phoneNumber: '3055550100',
};

async function open(
  options: { program?: string; query?: Record<string, string>; record?: object; lang?: string } = {},
  documents?: (uri: string) => Observable<string>,
) {
  signIn({ program: options.program ?? 'TOVA', realId: '100400500', cardType: 'Y', features: 'E' });
  if (options.lang) localStorage.setItem('lang', options.lang);
  const account = fakeAccount();
  account.answers['getSettingsData'] = { ok: { ...RECORD, ...options.record } };
  // The picker sheet stays open until the test confirms or closes it through the page.
  const pickers: { component: unknown; componentProps: Record<string, unknown> }[] = [];
  const modals = {
    create: async (options: (typeof pickers)[number]) => {
      pickers.push(options);
      return { present: async () => undefined, onDidDismiss: () => new Promise(() => undefined) };
    },
  };
  const bed = setUpPage(SignupTelvoraCardPageModule, SignupTelvoraCardPage, {
    query: options.query,
    account,
    root: upgradeRoot(documents),
    modals,
  });
  const start = vi.spyOn(TestBed.inject(UpgradeFlowService), 'start').mockResolvedValue(undefined);
  bed.fixture.detectChanges();
  // Lets the replies to the page's first requests arrive before a test looks at it.
  await settle(bed.fixture);
  return { ...bed, start, pickers };
}

/** Everything the checks ask for, chosen as a holder would. */
function complete(page: SignupTelvoraCardPage) {
  // Rows count from 0: these are Travel, Cash and Greater than $100000 in the answers the submit
  // test expects.
  for (const [key, row] of [
    ['kestrinuse', 1],
    ['kestrinsrc', 4],
    ['monthly', 6],
  ] as const) {
    page.picker_values(key);
    page.highlight(row);
    page.confirmPicker();
  }
  page.citizenChange('yes');
  for (const panel of page.panels) {
    // Unfolding comes first, because `setChecked` has no effect until the document has been
    // unfolded or read to its end.
    page.toggle(panel.key);
    page.setChecked(panel.agreement, panel.key, true);
  }
}

describe('SignupTelvoraCardPage', () => {
  it('shows the record on file: the plan title, the date and both numbers without the country code', async () => {
    const bed = await open({ query: { type: 'B' } });
    expect(bed.page.title).toBe('UPGRADE-KESTRIN-PLUS');
    expect(bed.page.dob).toBe('04/02/1988');
    // 13055550177 loses its leading 1; 3055550100 has ten digits already and stays as it is.
    expect(bed.page.numbers).toEqual({ sms: '3055550177', phone: '3055550100' });
    expect(text(bed.element, 'signup-greeting')).toBe('UPGRADE-KESTRIN-GET-STARTED Dana!');
    expect(bed.root.events).toEqual(['loading', 'loading closed']);
  });

  it.each([
    [
      'TV',
      'en',
      ['/en/portal/debit/esign.html', '/en/portal/debit/debit_terms.html', '/en/portal/debit/debit_priv.html'],
    ],
    [
      'TOVA',
      'es',
      ['/es/portal/tova_d/esign.html', '/es/portal/tova_d/tova_d_terms.html', '/es/portal/tova_d/tova_d_priv.html'],
    ],
  ])('program %s in %s reads the agreements from its own folder', async (program, lang, paths) => {
    const bed = await open({ program, lang });
    // The paths are compared in order: consent, terms, privacy. The folder is not simply the
    // program's name in lower case: TV reads from debit and TOVA from tova_d.
    expect(bed.root.fetched).toEqual(paths);
  });

  it('shows each agreement cleaned of active content, or a notice when it cannot be fetched', async () => {
    // One document arrives and the others fail, so the test also shows that a failure stays with
    // its own panel.
    const bed = await open({}, (uri) =>
      uri.endsWith('esign.html')
        ? of('<p>Consent</p><script>window.bad = 1</script><img src="x" onerror="bad()">')
        : throwError(() => ({ error: {}, status: 500 })),
    );
    const esign = bed.element.querySelector('[data-test="agreement-esign"]') as HTMLElement;
    expect(esign.textContent).toContain('Consent');
    expect(esign.innerHTML).not.toMatch(/script|onerror/);
    expect(text(bed.element, 'agreement-deposit')).toContain('No content to display');
  });

  it('enables an agreement by its link or by scrolling to its end, and not before', async () => {
    const bed = await open();
    const { page } = bed;
    // The page itself refuses the tick, so the lock does not depend on the disabled checkbox
    // alone.
    page.setChecked('esignDisclosure', 'esign', true);
    expect(page.agreements.esignDisclosure.checked).toBe(false);

    // Unfolded and folded again: the document is closed, but the right to tick its box remains.
    page.toggleShowContentesign();
    page.toggleShowContentesign();
    expect([page.showContentesign, page.canCheckContentesign]).toEqual([false, true]);

    // 500 + 180 = 680 falls short of the 900 in the box; 720 + 180 = 900 reaches its end.
    const box = { clientHeight: 180, scrollHeight: 900, scrollTop: 500 };
    page.logScrolling({ target: box } as unknown as Event, 'deposit');
    expect(page.canCheckContentdeposit).toBe(false);
    box.scrollTop = 720;
    page.logScrolling({ target: box } as unknown as Event, 'deposit');
    expect(page.canCheckContentdeposit).toBe(true);
    expect(page.canCheckContentpolicy).toBe(false);
  });

  it('a picker highlights the first row at first and the chosen row later; cancel keeps the choice', async () => {
    const { page, pickers } = await open();
    page.picker_values('kestrinsrc');
    expect(page.highlighted).toBe(0);
    // The highlighted row is set at once, but the sheet is created asynchronously, so the test
    // waits for one timer turn.
    await new Promise((resolve) => setTimeout(resolve));
    expect(pickers.at(-1)?.component).toBe(PickerDialogComponent);
    expect(pickers.at(-1)?.componentProps['options']).toHaveLength(6);
    page.highlight(2);
    page.confirmPicker();
    expect(page.selectedText('kestrinsrc')).toBe('UPGRADE-KESTRIN-SRC-TAX');
    page.picker_values('kestrinsrc');
    expect(page.highlighted).toBe(2);
    // Moving the highlight is not yet a choice: closing without confirming leaves row 2 selected.
    page.highlight(5);
    page.closePicker();
    expect(page.selectedText('kestrinsrc')).toBe('UPGRADE-KESTRIN-SRC-TAX');
    expect(page.getColumnOptions('monthly').at(-1)).toEqual({ text: 'UPGRADE-KESTRIN-GREATER $100000', value: 6 });
  });

  // A missing type becomes A. C is sent on unchanged, under the same title as B.
  it.each([
    [{}, 'A', 'UPGRADE-KESTRIN'],
    [{ type: 'B' }, 'B', 'UPGRADE-KESTRIN-PLUS'],
    [{ type: 'C' }, 'C', 'UPGRADE-KESTRIN-PLUS'],
  ])('the plan type %j travels as %j into the application', async (query, sent, title) => {
    const bed = await open({ query });
    expect(bed.page.title).toBe(title);
    complete(bed.page);
    await bed.page.submit();
    await bed.root.tap('submit');
    expect(bed.start).toHaveBeenCalledWith(expect.objectContaining({ type: sent }));
  });

  // The number is saved with its country code, so the ten digits go out with a 1 in front; an
  // unchanged number is not saved again.
  it.each([
    ['unchanged number', '3055550177', []],
    ['new number', '7865550123', [{ smsPhone: '17865550123' }]],
  ])('submits: %s', async (_case, digits, updates) => {
    const bed = await open();
    const { page } = bed;
    complete(page);
    page.citizenChange('no');
    page.alienInput('A123456789XYZ');
    page.picker_values('countries');
    page.highlight(17);
    page.confirmPicker();
    // Answered under "no", kept after "yes".
    page.citizenChange('yes');
    page.options.textOptIn2.checked = true;
    page.options.marketingOptIn.checked = true;
    page.mobileInput(maskedPhone(digits));
    await page.submit();
    expect(bed.root.dialogs.at(-1)?.title).toBe('MESSAGE-ALERT');
    // `submit` ends with the question on screen; saving the number and calling `start` wait for
    // this tap.
    await bed.root.tap('submit');
    expect(bed.account.calls.filter(([n]) => n === 'setSettingsData').map(([, body]) => body)).toEqual(updates);
    // The application carries the mobile number as ten digits alone. The alien number is cut to
    // its first ten characters, and the picked rows travel as English text or, for the country, as
    // the code MX.
    expect(bed.start).toHaveBeenCalledWith({
      type: 'A',
      smsPhone: digits,
      options: ['marketing-email-opt-in', 'account-alert-text-opt-in'],
      bankAnswers: {
        primary_use: 'Travel',
        funds_source: 'Cash',
        alien_registration_number: 'A123456789',
        foreign_country: 'MX',
        monthly_volume: 'Greater than $100000',
      },
    });
  });

  it('a number the holder cut short is refused before anything is saved', async () => {
    const bed = await open();
    complete(bed.page);
    // Once the country code is taken off this holds six digits, 786555, and the check wants ten.
    bed.page.mobileInput('+1 (786) 555');
    await bed.page.submit();
    expect(bed.root.dialogs.map((d) => d.lines)).toEqual([['UPGRADE-KESTRIN-MOBILE-INVALID']]);
    // The single call is the one that loaded the record.
    expect(bed.account.names()).toEqual(['getSettingsData']);
  });

  it('a failed number update keeps the holder on the form; no application is opened', async () => {
    const bed = await open();
    // Saving comes before `start`, so its failure stops the application; the typed number stays in
    // the field.
    bed.account.answers['setSettingsData'] = { fail: 500 };
    complete(bed.page);
    bed.page.mobileInput(maskedPhone('7865550123'));
    await bed.page.submit();
    await bed.root.tap('submit');
    expect(bed.root.dialogs.at(-1)?.lines).toEqual([
      'There was an issue with saving your phone number. Please try again.',
    ]);
    expect(bed.start).not.toHaveBeenCalled();
    expect(bed.page.numbers.sms).toBe('7865550123');
  });

  it('runs one submission at a time', async () => {
    const bed = await open();
    let finish!: () => void;
    // `start` is held open until `finish` is called, which keeps the submission running while the
    // test tries again.
    bed.start.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    complete(bed.page);
    await bed.page.submit();
    const confirm = bed.root.dialogs.at(-1)!;
    const first = confirm.buttons![1].callback!();
    // Neither a new submit nor a second tap on the same confirmation gets through.
    await bed.page.submit();
    await confirm.buttons![1].callback!();
    expect(bed.start).toHaveBeenCalledTimes(1);
    expect(bed.root.dialogs.filter((d) => d.title === 'MESSAGE-ALERT')).toHaveLength(1);
    finish();
    await first;
    // Once the first run has ended the form can be submitted again, hence the second dialog.
    await bed.page.submit();
    expect(bed.root.dialogs.filter((d) => d.title === 'MESSAGE-ALERT')).toHaveLength(2);
  });

  it('"No" in the confirmation makes no call', async () => {
    const bed = await open();
    complete(bed.page);
    await bed.page.submit();
    await bed.root.tap('');
    expect(bed.account.names()).toEqual(['getSettingsData']);
    expect(bed.start).not.toHaveBeenCalled();
  });

  // A half-typed number loses its country code too: +1 (305 gives 305, not 1305.
  it.each([
    ['+1 (305) 555-0177', '3055550177'],
    ['3055550177', '3055550177'],
    ['+1 (305', '305'],
  ])('the mobile field %s holds the digits %s', (shown, digits) => {
    expect(phoneDigits(shown)).toBe(digits);
  });
});
