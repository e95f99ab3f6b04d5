/*
 * Checks which rows the add-funds menu offers for a card, and what the retailer page lists and
 * opens. Each test puts a token and flags into session storage, builds the page through its own
 * module, and reads the rendered rows. Navigation, menu, browser and route lookup are replaced by
 * fakes, while the token and session services are the app's own. Storage has to be filled before
 * the page is created, since its constructor subscribes to the claims.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { RouteAvailability } from '../../core/routing/route-availability';
import { AddCashRetailerPageModule } from '../add-cash-retailer/add-cash-retailer.module';
import { AddCashRetailerPage } from '../add-cash-retailer/add-cash-retailer.page';
import { RootService } from '../../core/root/root.service';
import { AddFundsPageModule } from './add-funds.module';
import { AddFundsPage } from './add-funds.page';

/**
 * Builds a three-part token whose middle part carries the claims; the last part is a fixed word,
 * not a computed signature.
 */
function jwt(claims: Record<string, string>): string {
  // Token parts carry no base64 padding, so trailing "=" signs are cut: the 14-character header
  // encodes to 20 characters and keeps 19.
  const encode = (value: object) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  return `${encode({ alg: 'none' })}.${encode(claims)}.sig`;
}

/**
 * Null claims leave storage without a token, and undefined flags leave the key unset, which
 * differs from storing an empty string. The routes list stands for the pages present in the app.
 */
function setUp(claims: Record<string, string> | null, userFlags?: string, routes = ['direct-deposit']) {
  // Session storage outlives a single test, so a token or flag from the previous case would
  // otherwise leak into this one.
  sessionStorage.clear();
  if (claims) sessionStorage.setItem('token', jwt(claims));
  if (userFlags !== undefined) sessionStorage.setItem('userFlags', userFlags);
  const nav = { navigateBack: vi.fn(async () => true), navigateForward: vi.fn(async () => true) };
  const menu = { enable: vi.fn(async () => undefined), open: vi.fn(async () => true) };
  const root = { obrowse: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    imports: [AddFundsPageModule, AddCashRetailerPageModule],
    providers: [
      provideIonicAngular({ mode: 'ios', animated: false }),
      provideTranslateService(),
      provideRouter([]),
      { provide: NavController, useValue: nav },
      { provide: MenuController, useValue: menu },
      { provide: RootService, useValue: root },
      { provide: RouteAvailability, useValue: { has: (path: string) => routes.includes(path) } },
    ],
  });
  return { nav, menu, root };
}

/**
 * Returns the row markers in document order, so comparing with an array checks both presence and
 * sequence.
 */
const rows = (element: HTMLElement) =>
  [...element.querySelectorAll('ion-item')].map((item) => item.getAttribute('data-test'));

describe('AddFundsPage', () => {
  // Type Y is decided before the merchant check, so it keeps both rows even with COMM and M. Type
  // C loses direct deposit only when the program is COMM and the flags are exactly "M"; "MX" or
  // another program keeps it. Types F, N, P and the empty one get null from addFundsEntries, so
  // both switches stay at their initial false and no row appears.
  it.each([
    ['Y', 'COMM', 'M', ['add-funds-direct-deposit', 'add-funds-add-cash']],
    ['C', 'COMM', 'M', ['add-funds-add-cash']],
    ['C', 'COMM', '', ['add-funds-direct-deposit', 'add-funds-add-cash']],
    ['C', 'COMM', 'MX', ['add-funds-direct-deposit', 'add-funds-add-cash']],
    ['E', 'TV', 'M', ['add-funds-direct-deposit', 'add-funds-add-cash']],
    ['A', 'TOVA', undefined, ['add-funds-direct-deposit', 'add-funds-add-cash']],
    ['F', 'TV', '', []],
    ['N', 'TV', '', []],
    ['P', 'TV', '', []],
    ['', 'TV', '', []],
  ])('card type %j, program %s, flags %j: %j', (cardType, program, flags, expected) => {
    setUp({ program, realId: '1', cardType }, flags);
    const fixture = TestBed.createComponent(AddFundsPage);
    fixture.detectChanges();
    expect(rows(fixture.nativeElement)).toEqual(expected);
  });

  // The card allows direct deposit here, but the getter also needs the route to exist, so the
  // empty route list hides that row alone.
  it('leaves direct deposit out while its page is not in the app', () => {
    setUp({ program: 'TV', realId: '1', cardType: 'Y' }, '', []);
    const fixture = TestBed.createComponent(AddFundsPage);
    fixture.detectChanges();
    expect(rows(fixture.nativeElement)).toEqual(['add-funds-add-cash']);
  });

  it('shows nothing without decodable claims, and goes back with the menu open', async () => {
    const { nav, menu } = setUp(null);
    const fixture = TestBed.createComponent(AddFundsPage);
    fixture.detectChanges();
    expect(rows(fixture.nativeElement)).toEqual([]);
    fixture.componentInstance.back();
    // The navigation call is made at once, but openMenu awaits enable before it calls open. These
    // turns of the microtask queue let that second step run.
    await Promise.resolve();
    await Promise.resolve();
    // No router outlet is provided here, so the optional injection is null and back takes the
    // "main" branch.
    expect(nav.navigateBack).toHaveBeenCalledWith('main');
    expect(menu.open).toHaveBeenCalledWith('my-content');
  });
});

describe('AddCashRetailerPage', () => {
  it('lists the eleven chains in order, "®" on all but Family Dollar, each opening its locator', () => {
    // The retailer page injects only the root service, so these claims have no effect on its list.
    const { root } = setUp({ program: 'TV', realId: '1', cardType: 'Y' });
    const fixture = TestBed.createComponent(AddCashRetailerPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // The mark follows its name directly, as a superscript.
    const names = [...element.querySelectorAll('[data-test="retailer-name"]')].map((n) => n.textContent);
    expect(element.querySelector('[data-test="retailer-name"] sup')?.textContent).toBe('®');
    expect(names).toEqual([
      '7/11®',
      'CVS/Pharmacy®',
      'Dollar General®',
      'Family Dollar',
      'Rite Aid®',
      'Walmart®',
      'ACE Cash Express®',
      'Circle K®',
      'Kroger®',
      'Safeway®',
      'Walgreens®',
    ]);
    // Index 3 is the fourth chain, Family Dollar, so the address expected below also proves that
    // each button passes on its own entry's locator.
    (element.querySelectorAll('[data-test="retailer-locator"]')[3] as HTMLElement).click();
    expect(root.obrowse).toHaveBeenCalledWith('https://www.familydollar.com/store-locator');
  });
});
