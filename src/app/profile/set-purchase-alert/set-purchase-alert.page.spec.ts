/*
 * Checks the reading and display of purchase amounts, then the two editors that hand a value back
 * to the notifications page. Each page test goes through `open`, which builds the real page module
 * around a fake navigation, a fake alert and a fixed query. The tests then drive the page's own
 * methods and look at its fields or at what the two fakes were called with.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { RootService } from '../../core/root/root.service';
import { MobileNumberPageModule } from '../mobile-number/mobile-number.module';
import { MOBILE_NUMBER_INVALID, MobileNumberPage } from '../mobile-number/mobile-number.page';
import { amountDisplay, numericReading } from './purchase-amount';
import { SetPurchaseAlertPageModule } from './set-purchase-alert.module';
import { AMOUNT_INVALID, FIELD_SWITCH_MS, SetPurchaseAlertPage } from './set-purchase-alert.page';

/**
 * A null request stands for an address without the parameter, which differs from an empty one. The
 * returned fakes are the same objects the page gets, so a test can read their calls.
 */
function open<T>(module: unknown, page: Type<T>, request: string | null) {
  const nav = { navigateBack: vi.fn(async () => true) };
  const root = { alert: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    imports: [module as never],
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideTranslateService(),
      { provide: NavController, useValue: nav },
      { provide: RootService, useValue: root },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(request === null ? {} : { request }) } },
      },
    ],
  });
  const fixture = TestBed.createComponent(page);
  // The first change detection runs ngOnInit. For the purchase page that already schedules a
  // display step, so fake timers must be in place before `open` is called.
  fixture.detectChanges();
  return { page: fixture.componentInstance, nav, root };
}

describe('purchase amount', () => {
  it.each([
    ['', 0],
    ['0', 0],
    ['12.5', 12.5],
    ['$ 1,234.50', 1234.5],
    ['-5', 5],
    ['1.234', 1.234],
    ['12abc', 12],
    ['1.2.3', NaN],
    ['.', NaN],
  ])('%j reads as %d', (text, amount) => {
    // toBe compares with Object.is, so the NaN rows match; `===` would fail them.
    expect(numericReading(text)).toBe(amount);
  });

  it('shows money with separators and two decimals, and text that is no number as it stands', () => {
    expect([amountDisplay(1234.5), amountDisplay('0'), amountDisplay('1.2.3')]).toEqual([
      '$ 1,234.50',
      '$ 0.00',
      '1.2.3',
    ]);
  });
});

describe('SetPurchaseAlertPage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the request as money shortly after it opens, the plain number while edited, money again after', () => {
    const { page } = open(SetPurchaseAlertPageModule, SetPurchaseAlertPage, '0');
    // Before the timer fires the field still holds the raw request "0".
    expect([page.alertAmountCredit, page.inputvalue]).toEqual(['0', 'text']);
    vi.advanceTimersByTime(FIELD_SWITCH_MS);
    expect(page.alertAmountCredit).toBe('$ 0.00');
    // The value turns into a number at once, from "$ 0.00" to 0, while the field kind follows only
    // after the delay.
    page.donumber();
    expect(page.alertAmountCredit).toBe(0);
    vi.advanceTimersByTime(FIELD_SWITCH_MS);
    expect(page.inputvalue).toBe('number');
    page.changed('1234.5');
    // Here the order is reversed: the kind goes back to text at once and the money text comes
    // later, because a number field cannot hold "$ 1,234.50".
    page.dochange();
    expect(page.inputvalue).toBe('text');
    vi.advanceTimersByTime(FIELD_SWITCH_MS);
    expect(page.alertAmountCredit).toBe('$ 1,234.50');
  });

  it.each([
    ['12.5', 12.5],
    ['', 0],
    ['1.234', 1.234],
    ['$ 25.00', 25],
  ])('hands %j back as %d', async (typed, amount) => {
    const { page, nav } = open(SetPurchaseAlertPageModule, SetPurchaseAlertPage, '25');
    page.changed(typed);
    // No timer is advanced, so the value handed back does not depend on the pending display step.
    // An emptied field is accepted and goes back as 0.
    await page.dismiss();
    expect(nav.navigateBack).toHaveBeenCalledWith('notifications', { queryParams: { alertAmountCredit: amount } });
  });

  it.each([
    ['text with two points', '1.2.3', null],
    ['a number field that could not read its text', '', { validity: { badInput: true } }],
  ])('refuses %s with a message and stays', async (_c, typed, native) => {
    const { page, nav, root } = open(SetPurchaseAlertPageModule, SetPurchaseAlertPage, '25');
    // The second case passes an empty text, which alone would read as 0 and be accepted; only the
    // `badInput` flag makes the page refuse it.
    page.changed(typed, native as HTMLInputElement | null);
    page.dochange();
    vi.advanceTimersByTime(FIELD_SWITCH_MS);
    await page.dismiss();
    expect(root.alert).toHaveBeenCalledWith('Error', [AMOUNT_INVALID], undefined, 'error');
    expect(nav.navigateBack).not.toHaveBeenCalled();
  });

  it('a display step still pending when the page is left does nothing', () => {
    const { page } = open(SetPurchaseAlertPageModule, SetPurchaseAlertPage, '25');
    page.changed('7.5');
    page.dochange();
    // Leaving sets `didleave` and reads "7.5" as the number 7.5. The display steps from opening
    // and from `dochange` still fire, but must not turn it into money text.
    page.ionViewWillLeave();
    vi.advanceTimersByTime(FIELD_SWITCH_MS * 2);
    expect([page.didleave, page.alertAmountCredit]).toEqual([true, 7.5]);
  });
});

describe('MobileNumberPage', () => {
  it.each([
    ['10 digits', '3055550100', '3055550100'],
    ['"1" and 10 digits', '13055550100', '3055550100'],
    ['nothing', null, ''],
  ])('opened with %s holds the last 10 characters', (_c, request, held) => {
    // An 11-digit request such as 13055550100 loses its leading 1 by keeping the end of the text.
    const { page } = open(MobileNumberPageModule, MobileNumberPage, request);
    expect(page.mobileno).toBe(held);
  });

  it.each([
    ['(786) 555-0199', '7865550199'],
    ['', ''],
  ])('hands the digits of %j back', async (text, digits) => {
    const { page, nav } = open(MobileNumberPageModule, MobileNumberPage, '3055550100');
    // The mask characters are stripped before the value goes back, and an empty field is a valid
    // answer.
    page.changed(text);
    await page.dismiss();
    expect(nav.navigateBack).toHaveBeenCalledWith('notifications', { queryParams: { mobileno: digits } });
  });

  it('refuses a number without 10 digits with a message and stays', async () => {
    const { page, nav, root } = open(MobileNumberPageModule, MobileNumberPage, '');
    // This text holds 7 digits, so it is neither empty nor complete.
    page.changed('(786) 555-0');
    await page.dismiss();
    expect(root.alert).toHaveBeenCalledWith('Error', [MOBILE_NUMBER_INVALID], undefined, 'error');
    expect(nav.navigateBack).not.toHaveBeenCalled();
    // Going back carries no query parameters, so no number is handed over.
    page.back();
    expect(nav.navigateBack).toHaveBeenCalledWith('notifications');
  });
});
