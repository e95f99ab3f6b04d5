import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { SubaccountRecord, SubaccountTransactions } from '../../core/api/models';
import { AlertButton, RootService } from '../../core/root/root.service';

/**
 * The defaults describe an active subaccount with all permissions and a balance of 20. Since extra
 * is spread last, an explicit undefined also replaces a default, which is how a missing flag is
 * tested.
 */
export function record(extra: Partial<SubaccountRecord> = {}): SubaccountRecord {
  return {
    referenceId: '100200311',
    firstName: 'Sam',
    lastName: 'Lee',
    address1: '1 Main St',
    address2: 'Apt 2',
    city: 'Miami',
    state: 'FL',
    zipCode: '33101',
    phone: '3055550100',
    email: 'sam@telvora.test',
    availableBalance: 20,
    cardHolderState: 'ACTIVE',
    isCardActive: true,
    isAllowAddFunds: true,
    isAllowRemoveFunds: true,
    isAllowChangePassword: true,
    isAllowLockOrUnlockAccount: true,
    isAllowCloseAccount: true,
    ...extra,
  };
}

/**
 * The arguments of one alert, buttons included, so that a test can run a callback itself.
 */
export interface Shown {
  title: string;
  lines: string[];
  buttons?: AlertButton[];
  type?: string;
}

/** Every call the fakes see, in order, so a test can read the road a screen took. */
export class Calls {
  /**
   * Holds requests and side effects such as 'overlay' or 'list refresh' in one sequence.
   */
  readonly log: string[] = [];
  /** Pending answers, per call name: the test answers or fails them. */
  readonly pending = new Map<string, Subject<unknown>[]>();

  /**
   * Logs at the call, not at the subscription. Calls with the same name queue up. A Subject does
   * not replay, so the code under test must have subscribed before the answer is given.
   */
  call<T>(name: string): Observable<T> {
    this.log.push(name);
    const answer = new Subject<unknown>();
    this.pending.set(name, [...(this.pending.get(name) ?? []), answer]);
    return answer as Observable<T>;
  }

  /**
   * Answers the oldest waiting call of exactly this name, including any id or JSON in it, as in
   * 'lock 100200311'. With none waiting it throws and lists the log, which usually shows a missing
   * flush or a misspelt name.
   */
  answer(name: string, value: unknown = {}): void {
    const queue = this.pending.get(name) ?? [];
    const next = queue.shift();
    if (!next) throw new Error(`no ${name} waiting (calls: ${this.log.join(', ')})`);
    next.next(value);
    // Completes after one value, as an HTTP request does.
    next.complete();
  }

  fail(name: string, error: unknown): void {
    const next = (this.pending.get(name) ?? []).shift();
    if (!next) throw new Error(`no ${name} waiting (calls: ${this.log.join(', ')})`);
    next.error(error);
  }
}

/**
 * Builds new subjects, log and alerts on each call, so tests share no state. The params argument
 * is what get_params returns until set_params replaces it.
 */
export function fakes(params: unknown = record()) {
  const calls = new Calls();
  const alerts: Shown[] = [];
  const userbalance = new BehaviorSubject<number | null>(null);
  const subaccount = new BehaviorSubject<SubaccountRecord | null>(null);
  const transactions = new BehaviorSubject<SubaccountTransactions | null>(null);
  const root = {
    isloading: false,
    get_params: () => params,
    set_params: (value: unknown) => (params = value),
    presentLoading: async () => {
      calls.log.push('overlay');
      root.isloading = true;
    },
    dismissLoading: async () => {
      calls.log.push('overlay closed');
      root.isloading = false;
    },
    // Resolves at once without pressing a button; the test picks one from alerts afterwards.
    alert: async (title: string, lines: string[], buttons?: AlertButton[], type?: string) => {
      calls.log.push('alert ' + title);
      alerts.push({ title, lines, buttons, type });
    },
    updatePasswordMeter: () => 0.5,
  };
  const api = {
    subaccount,
    transactions,
    addFundsSubAccount: (fields: unknown) => calls.call('SubAccountAddFunds ' + JSON.stringify(fields)),
    removeFundsSubAccount: (fields: unknown) => calls.call('SubAccountRemoveFunds ' + JSON.stringify(fields)),
    getAccountDetails: (id: string) => calls.call('GetSubAccountInformation ' + id),
    // Takes no arguments, so neither the id nor the date range appears in the log.
    getTransactions: () => calls.call('GetSubAccountAllTransactions'),
    lockSubAccount: (id: string) => calls.call('lock ' + id),
    unlockSubAccount: (id: string) => calls.call('unlock ' + id),
    closeSubAccount: (id: string) => calls.call('close ' + id),
    createSubAccount: (fields: unknown) => calls.call('CreateSubAccount ' + JSON.stringify(fields)),
    getSubAccount: () => calls.log.push('list refresh'),
    // Logs the balance it was given and publishes the record, so a subscribed page reacts.
    selected_subaccount: (value: SubaccountRecord | null) => {
      calls.log.push('selected ' + (value?.availableBalance ?? 'none'));
      subaccount.next(value);
    },
    store_transactions: (value: SubaccountTransactions | null) => transactions.next(value),
    // Sends null to the subscribers, which SubaccountsPage takes as the signal to fetch.
    clear_transactions: () => transactions.next(null),
  };
  const account = {
    userbalance,
    setUserBalance: () => calls.log.push('balance fetch'),
    clearTransactions: () => calls.log.push('dashboard dropped'),
    getTransactions: () => calls.call('GetUserTransactions'),
    getSettingsData: () => calls.call('GetUserInfo'),
    changePasswordSubAccount: (body: unknown) => calls.call('changesubaccountpassword ' + JSON.stringify(body)),
  };
  /** What each dialog was opened with. */
  const opened: Record<string, unknown>[] = [];
  const modals = {
    // push returns the new length, which is above zero, so this resolves to true.
    dismiss: async () => calls.log.push('dialog closed') > 0,
    // Keeps the options and creates no component, so opening a dialog renders nothing.
    create: async (options: Record<string, unknown>) => {
      opened.push(options);
      return { present: async () => undefined };
    },
  };
  const providers = [
    provideIonicAngular({ mode: 'ios', animated: false }),
    provideTranslateService(),
    { provide: RootService, useValue: root },
    { provide: CardholderApiService, useValue: api },
    { provide: AccountService, useValue: account },
    { provide: ModalController, useValue: modals },
  ];
  return { calls, alerts, userbalance, root, api, account, modals, opened, providers };
}

/**
 * Gives null for a missing element, so a test can assert absence as well.
 */
export function q(element: HTMLElement, test: string): HTMLElement | null {
  return element.querySelector(`[data-test="${test}"]`);
}

/** Presses keys in the field of an amount entry. */
export function typeKeys(element: HTMLElement, keys: string): void {
  const field = element.querySelector<HTMLInputElement>('[data-test="funds-amount"]')!;
  // Keys are separated by spaces, so '1 2 Backspace' sends three events; the filter drops the
  // blanks that doubled spaces leave.
  for (const key of keys.split(' ').filter(Boolean)) {
    // Cancelable, so a handler's preventDefault takes effect. The event does not bubble, so the
    // handler must sit on the field itself.
    field.dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
  }
}

/**
 * A timer runs after the promise callbacks already queued and those they queue in turn, so chains
 * of awaits on settled promises finish first. It relies on real timers.
 */
export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

export function configure(imports: unknown[], providers: unknown[]): void {
  TestBed.configureTestingModule({ imports: imports as never[], providers: providers as never[] });
}
