import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, catchError, defer, map, of, throwError } from 'rxjs';
import { BackgroundWork } from '../background/background-work';
import { EnvironmentAware, EnvironmentSwitchService } from '../config/environment-switch.service';
import { ApiError, HttpGateway, TIMEOUT_MESSAGE } from '../http/http-gateway';
import { readSchedule } from '../maintenance/maintenance-schedule';
import { FileTransfer, FileTransferFailure, FileUploadResult } from '../platform/file-transfer';
import { SessionService } from '../session/session.service';
import { DeviceStore, SessionStore } from '../storage/stores';
import {
  CallContext,
  MethodCallName,
  MethodCallOperations,
  buildMethodCall,
  buildPasswordCheck,
  buildPictureUpload,
  callContext,
} from './cardholder-operations';
import {
  CardDesignAnswer,
  CardDesignImage,
  CardInformationAnswer,
  CreateSubaccountAnswer,
  CreateSubaccountFields,
  CustomerInfo,
  MaintenanceSchedule,
  MaintenanceWindow,
  NO_CARD_IMAGE,
  ProfilePicture,
  ProfilePictureAnswer,
  SettingAnswer,
  SubaccountFundsFields,
  SubaccountInformationAnswer,
  SubaccountList,
  SubaccountRecord,
  SubaccountTransactions,
  SubaccountTransactionsFields,
} from './models';

/** The server's own text for "no card image". */
const NO_CARD_DESIGN_TEXT = 'No profile picture found.';
const CONNECTION_PROBLEM = 'Problem connecting to server';

function present(value: unknown): boolean {
  if (value === undefined || value === null || value === '') return false;
  if (typeof value === 'object') return Object.keys(value).length > 0;
  return true;
}

/** The failure value of an upload, from the server's response body (null when there was none). */
export function uploadFailure(body: string | null | undefined): ApiError {
  const text = body || 'Unexpected error';
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed !== null && typeof parsed === 'object') {
      const inner = (parsed as { error?: unknown }).error;
      return { error: present(inner) ? inner : parsed };
    }
  } catch {
    // Not JSON: read as text below.
  }
  if (text.includes('request timed out')) return { error: { [TIMEOUT_MESSAGE]: TIMEOUT_MESSAGE } };
  return { error: { [CONNECTION_PROBLEM]: CONNECTION_PROBLEM } };
}

const NOT_ASKED: Promise<MaintenanceWindow | null> = Promise.resolve(null);

/** Client of the cardholder services API, and where the screens meet over card-services data. */
@Injectable({ providedIn: 'root' })
export class CardholderApiService extends EnvironmentAware {
  /** The selected subaccount. */
  readonly subaccount = new BehaviorSubject<SubaccountRecord | null>(null);
  readonly customerinfo = new BehaviorSubject<CustomerInfo | null>(null);
  /** The subaccount list answer, or null after a failure. */
  readonly subaccounts = new BehaviorSubject<SubaccountList | null>(null);
  /** The selected subaccount's transactions. */
  readonly transactions = new BehaviorSubject<SubaccountTransactions | null>(null);
  readonly card = new BehaviorSubject<CardDesignImage | null>(null);
  readonly picture = new BehaviorSubject<ProfilePicture | null>(null);
  /** The active maintenance window; null when none is active or the last request failed. */
  readonly systemmaintenance = new BehaviorSubject<MaintenanceWindow | null>(null);
  /**
   * Seconds between two schedule requests. Published after every schedule answer, even when
   * unchanged, so that a follower restarts its timer.
   */
  readonly systemmaintenancetimer = new BehaviorSubject<number>(0);

  /** Bumped when a session ends, so that answers for the previous holder are dropped. */
  private generation = 0;
  /** The session (`generation`) a card-information or card-image request is out for, else -1. */
  private customerInfoAsked = -1;
  private cardDesignAsked = -1;
  /** The schedule request out now, settled with the window its answer published. */
  private scheduleAsked: Promise<MaintenanceWindow | null> | null = null;
  /** The latest schedule request, out or answered. */
  private latestSchedule: Promise<MaintenanceWindow | null> = NOT_ASKED;

  constructor(
    switcher: EnvironmentSwitchService,
    private readonly gateway: HttpGateway,
    private readonly sessionStore: SessionStore,
    private readonly device: DeviceStore,
    private readonly fileTransfer: FileTransfer,
    session: SessionService,
  ) {
    super(switcher);
    session.onEnd(() => this.reset());
    // What the background plan asks of the card services.
    const work = inject(BackgroundWork);
    work.provide('maintenancePoll', () => this.getMaintenanceSchedule());
    work.provide('cardInformation', () => this.sessionStore.get('token') && this.ensureCustomerInfo());
  }

  /** Sends one operation of the table; the request is built when subscribed. */
  methodCall<T = unknown>(name: MethodCallName, ...args: unknown[]): Observable<T> {
    return defer(() => this.gateway.request<T>(buildMethodCall(MethodCallOperations[name], this.context(), args)));
  }

  createSubAccount(fields: CreateSubaccountFields): Observable<CreateSubaccountAnswer> {
    return this.methodCall('createSubAccount', fields);
  }

  /** Refreshes `subaccounts`. */
  getSubAccount(): void {
    const generation = this.generation;
    this.methodCall<SubaccountList>('getSubAccount').subscribe({
      next: (answer) => generation === this.generation && this.subaccounts.next(answer ?? null),
      error: () => generation === this.generation && this.subaccounts.next(null),
    });
  }

  getSubAccountList(): Observable<unknown> {
    return this.methodCall('getSubAccountList');
  }

  addFundsSubAccount(fields: SubaccountFundsFields): Observable<unknown> {
    return this.methodCall('addFundsSubAccount', fields);
  }

  removeFundsSubAccount(fields: SubaccountFundsFields): Observable<unknown> {
    return this.methodCall('removeFundsSubAccount', fields);
  }

  lockSubAccount(subId: string): Observable<unknown> {
    return this.methodCall('lockSubAccount', subId);
  }

  unlockSubAccount(subId: string): Observable<unknown> {
    return this.methodCall('unlockSubAccount', subId);
  }

  /** `isEnabled`: whether the card is to be active after the call (true unlocks, false locks). */
  lockUnlockMainAccount(isEnabled: boolean): Observable<unknown> {
    return this.methodCall('lockUnlockMainAccount', isEnabled);
  }

  closeSubAccount(subId: string): Observable<unknown> {
    return this.methodCall('closeSubAccount', subId);
  }

  getTransactions(fields: SubaccountTransactionsFields): Observable<SubaccountTransactions> {
    return this.methodCall('getTransactions', fields);
  }

  getAccountDetails(subId: string): Observable<SubaccountInformationAnswer> {
    return this.methodCall('getAccountDetails', subId);
  }

  getMainAccountDetails(): Observable<CardInformationAnswer> {
    return this.methodCall('getMainAccountDetails');
  }

  /**
   * Publishes the card information on `customerinfo` unless it is there already; an answer without it
   * publishes nothing. The sign-in, the menu and the lock page all ask soon after a sign-in: an ask while
   * one is out for the same session shares it.
   */
  ensureCustomerInfo(): void {
    if (this.customerinfo.value || this.customerInfoAsked === this.generation) return;
    const generation = (this.customerInfoAsked = this.generation);
    this.getMainAccountDetails().subscribe({
      next: (answer) => {
        if (generation !== this.generation) return;
        this.customerInfoAsked = -1;
        if (answer?.customerInfo) this.set_customerinfo(answer.customerInfo);
      },
      error: () => generation === this.generation && (this.customerInfoAsked = -1),
    });
  }

  removeDocument(): Observable<unknown> {
    return this.methodCall('removeDocument');
  }

  getSettingsByCode(code: string): Observable<SettingAnswer> {
    return this.methodCall('getSettingsByCode', code);
  }

  /** Publishes the profile picture on `picture`: from the session cache, else from the server. */
  getProfilePic(clientId: string | null): void {
    const mime = this.sessionStore.get('ProfilePicMime');
    if (mime) {
      this.picture.next({
        Message: this.sessionStore.get('ProfilePic') ?? '',
        MimeType: mime,
        Uploaded: this.sessionStore.get('ProfilePicUploaded') ?? '0',
      });
      return;
    }
    const generation = this.generation;
    this.methodCall<ProfilePictureAnswer>('getProfilePic', clientId).subscribe({
      next: (answer) => {
        if (generation !== this.generation) return;
        const mimeType = answer?.MimeType;
        if (typeof mimeType !== 'string' || !mimeType) {
          this.picture.next(null);
          return;
        }
        const message = typeof answer.Message === 'string' ? answer.Message : '';
        this.sessionStore.set('ProfilePic', message);
        this.sessionStore.set('ProfilePicMime', mimeType);
        this.sessionStore.set('ProfilePicUploaded', '0');
        this.picture.next({ Message: message, MimeType: mimeType, Uploaded: '0' });
      },
      error: () => generation === this.generation && this.picture.next(null),
    });
  }

  /** Publishes the card image on `card`: from the session cache, else from the server when `program` is given. */
  getCardDesign(program: string | null | undefined): void {
    const cached = this.sessionStore.get('CardDesign');
    if (cached) {
      this.storeCard({ cardDesign: cached, mimeType: this.sessionStore.get('CardDesignMime') ?? '' });
      return;
    }
    if (!program) return;
    // The sign-in and the menu both ask soon after a sign-in: the one request out answers both.
    if (this.cardDesignAsked === this.generation) return;
    const generation = (this.cardDesignAsked = this.generation);
    const none: CardDesignImage = { cardDesign: NO_CARD_IMAGE, mimeType: '' };
    this.methodCall<CardDesignAnswer>('getCardDesign', program).subscribe({
      next: (answer) => {
        if (generation !== this.generation) return;
        this.cardDesignAsked = -1;
        const design = answer?.frontCardDesign;
        if (typeof design !== 'string' || !design || design === NO_CARD_DESIGN_TEXT) {
          this.storeCard(none);
          return;
        }
        const mimeType = typeof answer.mimeType === 'string' ? answer.mimeType : '';
        this.sessionStore.set('CardDesign', design);
        this.sessionStore.set('CardDesignMime', mimeType);
        this.storeCard({ cardDesign: design, mimeType });
      },
      error: () => {
        if (generation !== this.generation) return;
        this.cardDesignAsked = -1;
        this.storeCard(none);
      },
    });
  }

  /**
   * Asks for the schedule and publishes the poll interval and the active window; settles with the window.
   * An ask while a request is out shares it.
   */
  getMaintenanceSchedule(): Promise<MaintenanceWindow | null> {
    if (this.scheduleAsked) return this.scheduleAsked;
    let settle = (_window: MaintenanceWindow | null): void => undefined;
    const asked = new Promise<MaintenanceWindow | null>((resolve) => (settle = resolve));
    this.scheduleAsked = this.latestSchedule = asked;
    const done = (window: MaintenanceWindow | null) => {
      if (this.scheduleAsked === asked) this.scheduleAsked = null;
      settle(window);
    };
    this.methodCall<MaintenanceSchedule>('getMaintenanceSchedule').subscribe({
      next: (answer) => {
        const { seconds, window } = readSchedule(answer, this.systemmaintenancetimer.value, new Date());
        this.systemmaintenancetimer.next(seconds);
        this.systemmaintenance.next(window);
        done(window);
      },
      error: () => {
        this.systemmaintenance.next(null);
        done(null);
      },
    });
    return asked;
  }

  /** Whether the schedule has been asked for since the app started. */
  get scheduleAskedFor(): boolean {
    return this.scheduleAsked !== null || this.latestSchedule !== NOT_ASKED;
  }

  /** The window the latest schedule request publishes (or published): no new request is sent. */
  latestMaintenanceWindow(): Promise<MaintenanceWindow | null> {
    return this.latestSchedule;
  }

  /** Uploads the profile picture's data; an upload failure never ends the session. */
  uploadDocument(picture: Blob): Observable<FileUploadResult> {
    return defer(() => this.fileTransfer.upload(buildPictureUpload(this.context(), picture))).pipe(
      catchError((failure: unknown) => {
        const status = failure instanceof FileTransferFailure ? failure.status : undefined;
        console.error(`Upload failed: POST ${this.env.cms_url}/CHSERVICESAPI/CallUpload (${status ?? 'no status'})`);
        const body = failure instanceof FileTransferFailure ? failure.body : null;
        return throwError(() => uploadFailure(body));
      }),
    );
  }

  passwordCheckStrength(password: string): Observable<string> {
    return defer(() => this.gateway.request<string>(buildPasswordCheck(this.context(), password)));
  }

  /** Whether the member `key` of the card information is 1; loads the card information first when missing. */
  isMenuEnabled(key: string): Observable<boolean> {
    const enabled = (info: CustomerInfo | null | undefined) => Number(info?.[key]) === 1;
    const current = this.customerinfo.value;
    if (current || !this.sessionStore.get('token')) return of(enabled(current));
    return this.getMainAccountDetails().pipe(
      map((answer) => {
        const info = answer?.customerInfo ?? null;
        this.set_customerinfo(info);
        return enabled(info);
      }),
      catchError(() => of(false)),
    );
  }

  selected_subaccount(record: SubaccountRecord | null): void {
    this.subaccount.next(record);
  }

  store_transactions(answer: SubaccountTransactions | null): void {
    this.transactions.next(answer);
  }

  clear_transactions(): void {
    this.transactions.next(null);
  }

  set_customerinfo(info: CustomerInfo | null): void {
    this.customerinfo.next(info);
  }

  storePic(picture: ProfilePicture | null): void {
    this.picture.next(picture);
  }

  storeCard(image: CardDesignImage | null): void {
    this.card.next(image);
  }

  /** Drops everything known about the holder; runs when a session ends. */
  reset(): void {
    this.generation++;
    this.subaccount.next(null);
    this.customerinfo.next(null);
    this.subaccounts.next(null);
    this.transactions.next(null);
    this.card.next(null);
    this.picture.next(null);
  }

  private context(): CallContext {
    return callContext(this.env, this.sessionStore, this.device);
  }
}
