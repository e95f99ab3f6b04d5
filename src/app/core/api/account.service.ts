import { Injectable } from '@angular/core';
import { BehaviorSubject, Observable, ReplaySubject, catchError, defer, throwError } from 'rxjs';
import { EnvironmentAware, EnvironmentSwitchService } from '../config/environment-switch.service';
import { ApiError, HttpGateway, HttpMethod, RequestOptions } from '../http/http-gateway';
import { SessionService } from '../session/session.service';
import { DeviceStore, SessionStore } from '../storage/stores';
import { MethodCallOperations, bearer, buildMethodCall, callContext } from './cardholder-operations';
import {
  AuxInfo,
  OverdraftStatusAnswer,
  OverdraftStatusRequest,
  PasswordChange,
  SubaccountPasswordChange,
  TransactionHistory,
  TransactionsRequest,
  UserInfo,
  UserUpdateRequest,
} from './models';

/** The calendar month `back` months before the one holding `now`, as six digits (year, then month). */
export function monthsBack(now: Date, back: number): string {
  // Counted in whole months from year 0, so no date library is needed at start-up.
  const months = now.getFullYear() * 12 + now.getMonth() - back;
  const year = Math.floor(months / 12);
  const month = months - year * 12 + 1;
  return String(year).padStart(4, '0') + String(month).padStart(2, '0');
}

const TRANSACTIONS = '/api/v1/user/GetUserTransactions';
/** The dashboard shows the transactions since this many calendar months back. */
export const DASHBOARD_MONTHS_BACK = 5;
/** How long a history fetched ahead waits for the dashboard that asks for it. */
export const PREFETCH_KEPT_MS = 10_000;

interface Prefetch {
  key: string;
  answer: ReplaySubject<TransactionHistory>;
  expires: ReturnType<typeof setTimeout>;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** A text answer's refusal comes as JSON text: the caller gets the object it holds. */
function refusalAsSent(failure: ApiError): ApiError {
  if (typeof failure?.error !== 'string') return failure;
  try {
    const body: unknown = JSON.parse(failure.error);
    return body !== null && typeof body === 'object' ? { ...failure, error: body } : failure;
  } catch {
    return failure;
  }
}

const transactionsKey = (request: TransactionsRequest) => `${text(request?.realId)}/${text(request?.month)}`;

/** The signed-in holder's portal calls, and the last transaction history and balance. */
@Injectable({ providedIn: 'root' })
export class AccountService extends EnvironmentAware {
  /** The last published transaction history; null makes a live dashboard fetch it again. */
  readonly transactions = new BehaviorSubject<TransactionHistory | null>(null);
  /** The balance of the last `setUserBalance` fetch, 0 when it failed. */
  readonly userbalance = new BehaviorSubject<number | null>(null);

  /** Bumped when a session ends, so that a late balance of the previous holder is dropped. */
  private generation = 0;
  /** A history asked for ahead of the dashboard, handed to its first identical request. */
  private prefetch: Prefetch | null = null;

  constructor(
    switcher: EnvironmentSwitchService,
    private readonly gateway: HttpGateway,
    private readonly sessionStore: SessionStore,
    private readonly device: DeviceStore,
    session: SessionService,
  ) {
    super(switcher);
    session.onEnd(() => this.reset());
  }

  getTransactions(request: TransactionsRequest): Observable<TransactionHistory> {
    const ahead = this.prefetch;
    if (ahead && ahead.key === transactionsKey(request)) {
      this.dropPrefetch();
      return ahead.answer.asObservable();
    }
    return this.fetchTransactions(request);
  }

  /**
   * Sends the request the dashboard is about to make (five months back), as soon as the session opens:
   * the dashboard's own identical request then takes this answer instead of a second call. The promise
   * tells when that answer (or failure) has come.
   */
  prefetchDashboardHistory(realId: string): Promise<void> {
    const request: TransactionsRequest = { realId, month: monthsBack(new Date(), DASHBOARD_MONTHS_BACK) };
    this.dropPrefetch();
    const answer = new ReplaySubject<TransactionHistory>(1);
    // Resolves once the answer or the failure is in, whoever takes it.
    const arrived = new Promise<void>((resolve) =>
      answer.subscribe({ next: () => resolve(), error: () => resolve(), complete: () => resolve() }),
    );
    this.fetchTransactions(request).subscribe(answer);
    this.prefetch = {
      key: transactionsKey(request),
      answer,
      expires: setTimeout(() => this.dropPrefetch(), PREFETCH_KEPT_MS),
    };
    return arrived;
  }

  private dropPrefetch(): void {
    if (this.prefetch) clearTimeout(this.prefetch.expires);
    this.prefetch = null;
  }

  private fetchTransactions(request: TransactionsRequest): Observable<TransactionHistory> {
    return this.send('get', TRANSACTIONS, {
      params: { month: text(request?.month), realId: text(request?.realId) },
    });
  }

  getTransactionsBalance(request: TransactionsRequest): Observable<TransactionHistory> {
    return this.send('get', TRANSACTIONS, { params: { month: text(request?.month) } });
  }

  /** Fetches the balance as of five months back and publishes it on `userbalance` (0 on failure). */
  setUserBalance(): void {
    const generation = this.generation;
    this.fetchTransactions({ month: monthsBack(new Date(), 5), realId: this.device.get('tv_realId') ?? '' }).subscribe({
      next: (history) => {
        if (generation !== this.generation) return;
        const balance = Number(history?.currentBalance);
        this.userbalance.next(Number.isFinite(balance) ? balance : 0);
      },
      error: () => generation === this.generation && this.userbalance.next(0),
    });
  }

  clearTransactions(): void {
    this.transactions.next(null);
  }

  setTransactions(history: TransactionHistory | null): void {
    this.transactions.next(history);
  }

  /** One month's statement as HTML; always asked for in English. */
  getTransactionsHTML(request: TransactionsRequest): Observable<string> {
    return this.send('get', TRANSACTIONS, {
      params: { month: text(request?.month), report: text(request?.report), lang: 'en' },
      responseType: 'text',
    });
  }

  setPassword(body: PasswordChange): Observable<string> {
    return this.send('patch', '/api/v1/user/UpdatePassword', { data: body, responseType: 'text' });
  }

  /** The answer is read as text; a refusal is handed on as the server sent it (its JSON object). */
  changePasswordSubAccount(body: SubaccountPasswordChange): Observable<string> {
    return this.send<string>('post', '/api/v1/user/changesubaccountpassword', {
      data: body,
      responseType: 'text',
    }).pipe(catchError((failure: ApiError) => throwError(() => refusalAsSent(failure))));
  }

  getSettingsData(): Observable<UserInfo> {
    return this.send('get', '/api/v1/user/GetUserInfo');
  }

  getUPSAddress(): Observable<unknown> {
    return this.send('get', '/api/v1/user/LookupAddress');
  }

  setSettingsData(body: UserUpdateRequest): Observable<unknown> {
    return this.send('patch', '/api/v1/user/UpdateUser', { data: body });
  }

  getAuxInfo(): Observable<AuxInfo> {
    return this.send('get', '/api/v1/user/GetAuxInfo');
  }

  setAuxInfo(body: AuxInfo): Observable<unknown> {
    return this.send('patch', '/api/v1/user/UpdateAuxInfo', { data: body });
  }

  // The server's path has a capital "U" here.
  updateOverdraftStatus(body: OverdraftStatusRequest): Observable<OverdraftStatusAnswer> {
    return this.send('post', '/api/v1/User/UpdateODStatus', { data: body });
  }

  validateAddress(body: unknown): Observable<unknown> {
    return this.send('post', '/api/v1/user/ValidateAddress', { data: body });
  }

  upgrade(body: unknown): Observable<unknown> {
    return this.send('post', '/api/v1/user/Upgrade', { data: body });
  }

  upgradeWithAnswers(body: unknown): Observable<unknown> {
    return this.send('post', '/api/v1/user/UpgradeWithAnswers', { data: body });
  }

  finalizeUpgrade(body: unknown): Observable<unknown> {
    return this.send('post', '/api/v1/user/UpgradeFinalize', { data: body });
  }

  getDirectDepositForm(body: unknown): Observable<Blob> {
    return this.send('post', '/api/v1/user/GetDDForm', { data: body, responseType: 'blob' });
  }

  checkEmail(email: string): Observable<Blob> {
    return this.send('post', '/api/v1/account/checkemailavailability', {
      data: JSON.stringify(email),
      serial: 'utf8',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      responseType: 'blob',
    });
  }

  getRavelleSSO(): Observable<unknown> {
    return this.send('get', '/api/v1/user/GetRavelleSSO');
  }

  generateVerificationCode(realId: string, programCode: string): Observable<unknown> {
    return this.methodCall('generateVerificationCode', realId, programCode);
  }

  validateVerificationCode(realId: string, code: string, programCode: string): Observable<unknown> {
    return this.methodCall('validateVerificationCode', realId, code, programCode);
  }

  /** Drops the holder's history and balance; runs when a session ends. */
  reset(): void {
    this.generation++;
    this.dropPrefetch();
    this.transactions.next(null);
    this.userbalance.next(null);
  }

  private methodCall(name: 'generateVerificationCode' | 'validateVerificationCode', ...args: unknown[]) {
    return defer(() =>
      this.gateway.request(
        buildMethodCall(MethodCallOperations[name], callContext(this.env, this.sessionStore, this.device), args),
      ),
    );
  }

  private send<T>(method: HttpMethod, path: string, extra: Partial<RequestOptions> = {}): Observable<T> {
    return defer(() =>
      this.gateway.request<T>({
        url: this.env.base_url + path,
        method,
        serial: 'json',
        ...extra,
        headers: { Authorization: bearer(this.sessionStore.get('token')), ...extra.headers },
      }),
    );
  }
}
