import { EMPTY, Observable, Subject, Subscription, catchError, concatMap, defer, ignoreElements, tap } from 'rxjs';
import { AlertSetting, UserInfo } from '../../core/api/models';

/** The opt-in names the page knows, in the order it sends them, with the flag each one sets. */
export const OPT_IN_FLAGS = [
  ['marketing-email-opt-in', 'marketing'],
  ['marketing-text-opt-in', 'textoption1'],
  ['account-alert-text-opt-in', 'textoption2'],
] as const;

export type OptInFlag = (typeof OPT_IN_FLAGS)[number][1];
export type Promotion = Record<OptInFlag, boolean>;

/** What the page edits: the message language, the text-message number and the two alerts. */
export interface AlertState {
  language: string;
  mobileno: string;
  alertAmountDebit: number;
  alertAmountCredit: number;
  enableDeposit: boolean;
  enablePurchase: boolean;
}

/** The full form of the UpdateUser body, members in the order the server is sent them. */
export interface NotificationsUpdate {
  email: string;
  emailConfirmed: boolean;
  phoneNumber: string;
  preferredLang: string;
  phoneNumberConfirmed: boolean;
  locked: boolean;
  alertsEnabled: boolean;
  alerts: AlertSetting[];
  smsphone: string;
}

/** The six edited values alone, as they stand now. */
export function alertStateOf(source: AlertState): AlertState {
  const { language, mobileno, alertAmountDebit, alertAmountCredit, enableDeposit, enablePurchase } = source;
  return { language, mobileno, alertAmountDebit, alertAmountCredit, enableDeposit, enablePurchase };
}

function amount(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(String(value ?? '').trim());
  return Number.isFinite(number) ? number : 0;
}

/** The profile's number for text messages as the page holds it: at most its last 10 characters. */
export function smsNumberOf(smsPhone: unknown): string {
  const text = typeof smsPhone === 'string' ? smsPhone : '';
  return text.length > 10 ? text.slice(-10) : text;
}

/** The number as the server takes it: "1" before exactly 10 characters, anything else unchanged. */
export function smsphoneOf(mobileno: string): string {
  return mobileno.length === 10 ? '1' + mobileno : mobileno;
}

/**
 * The page state a loaded profile gives. Alerts are read by position, whatever their `type`: the
 * first is the deposit alert, the second the purchase alert; a missing one is off at 0.
 */
export function stateFromProfile(info: UserInfo): AlertState {
  const alerts = Array.isArray(info?.alerts) ? info.alerts : [];
  const [deposit, purchase] = alerts;
  return {
    language: typeof info?.preferredLang === 'string' && info.preferredLang ? info.preferredLang : 'en',
    mobileno: smsNumberOf(info?.smsPhone),
    alertAmountDebit: amount(deposit?.data),
    alertAmountCredit: amount(purchase?.data),
    enableDeposit: deposit?.sms === true,
    enablePurchase: purchase?.sms === true,
  };
}

/**
 * One alert as it is written back: the second delivery flag is never changed here, so it goes back as
 * loaded at the same position, is left out when the loaded alert had none, and is false when there was
 * no loaded alert there at all.
 */
function alertOut(type: 1 | 2, data: number, sms: boolean, loaded: unknown): AlertSetting {
  const alert: AlertSetting = { type, data, sms };
  if (loaded === undefined || loaded === null) alert.notification = false;
  else if (typeof loaded === 'object' && (loaded as AlertSetting).notification !== undefined)
    alert.notification = (loaded as AlertSetting).notification;
  return alert;
}

/** The UpdateUser body from the loaded profile and the page state at this moment. */
export function userUpdate(info: UserInfo, state: AlertState): NotificationsUpdate {
  const loaded: unknown[] = Array.isArray(info.alerts) ? info.alerts : [];
  return {
    email: info.email,
    emailConfirmed: info.emailConfirmed,
    phoneNumber: info.phoneNumber,
    preferredLang: state.language,
    phoneNumberConfirmed: info.phoneNumberConfirmed,
    locked: info.locked,
    alertsEnabled: info.alertsEnabled,
    alerts: [
      alertOut(1, state.alertAmountDebit, state.enableDeposit, loaded[0]),
      alertOut(2, state.alertAmountCredit, state.enablePurchase, loaded[1]),
    ],
    smsphone: smsphoneOf(state.mobileno),
  };
}

export function promotionFrom(optins: unknown): Promotion {
  const list = Array.isArray(optins) ? optins : [];
  const flags = { marketing: false, textoption1: false, textoption2: false };
  for (const [name, flag] of OPT_IN_FLAGS) flags[flag] = list.includes(name);
  return flags;
}

/** The opt-ins to send: the names of the flags that are on, in a fixed order; unknown names never go back. */
export function optinsFrom(promotion: Promotion): string[] {
  return OPT_IN_FLAGS.filter(([, flag]) => promotion[flag]).map(([name]) => name);
}

/** A number handed back by the number editor: ten digits, or null for anything else (empty included). */
export function returnedNumber(value: unknown): string | null {
  return typeof value === 'string' && /^\d{10}$/.test(value) ? value : null;
}

/**
 * A threshold handed back by the amount editor: a finite number of at least 0, or null. It comes as
 * text from an address, or still as the number given when the app navigated itself.
 */
export function returnedAmount(value: unknown): number | null {
  if (typeof value === 'string' && value.trim() === '') return null;
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const number = Number(value);
  return Number.isFinite(number) && number >= 0 ? number : null;
}

/** What the maker of a save hears of it: it went through, or how it failed. */
export interface SaveOutcome {
  saved(): void;
  failed(failure: unknown): void;
}

/**
 * Saves sent one after another in the order they were made, so the last state shown is the one the
 * server ends with. Each request is built when it is made; a failure never stops the saves after it.
 */
export class SaveQueue {
  private readonly queue = new Subject<Observable<unknown>>();
  private readonly running: Subscription;

  constructor() {
    this.running = this.queue.pipe(concatMap((request) => request)).subscribe({ error: () => undefined });
  }

  push(request: Observable<unknown>, outcome?: SaveOutcome): void {
    this.queue.next(
      defer(() => request).pipe(
        ignoreElements(),
        tap({ complete: () => outcome?.saved() }),
        catchError((failure: unknown) => {
          outcome?.failed(failure);
          return EMPTY;
        }),
      ),
    );
  }

  /** No more saves; those already made still go out. */
  close(): void {
    this.queue.complete();
  }

  get closed(): boolean {
    return this.running.closed;
  }
}
