import { Injectable, inject } from '@angular/core';
import { defineCustomElement as defineLoadingOverlay } from '@ionic/core/components/ion-loading.js';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { AccountService } from '../../core/api/account.service';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { LoginResponse } from '../../core/api/models';
import { UserService } from '../../core/api/user.service';
import { FIRST_ROWS_WAIT_MS } from '../../core/background/background-plan';
import { BackgroundWork } from '../../core/background/background-work';
import { ApiError } from '../../core/http/http-gateway';
import { DeviceIdentity } from '../../core/platform/device-identity';
import { DevicePlatform } from '../../core/platform/device-platform';
import { RootService } from '../../core/root/root.service';
import { AutoLogoffService } from '../../core/session/auto-logoff.service';
import { SignInPassword } from '../../core/session/sign-in-password';
import { DeviceStore, SessionStore } from '../../core/storage/stores';
import { TokenService } from '../../core/storage/token.service';
import {
  buildLoginRequest,
  decodeFreshClaims,
  hasUsableToken,
  isUnreadableSuccess,
  signInDevice,
  storeSignInAnswer,
} from './sign-in';

/** What the holder typed, or what a biometric record supplied (`fromRecord`). */
export interface SignInCredentials {
  email: string;
  password: string;
  remember: boolean;
  fromRecord: boolean;
  timezone: string;
}

/** How a sign-in ended, for the page to tell the holder. */
export type SignInOutcome =
  | { kind: 'signedIn' }
  | { kind: 'refused'; failure: ApiError }
  /** The servers' answer could not be used: the general message. */
  | { kind: 'unusable' }
  /** A maintenance window is open: its dialog shows, and no session is opened. */
  | { kind: 'maintenance' };

/**
 * The sign-in, from the request to the dashboard opened. Its code, the server clients, the device's
 * information and the loading overlay's element are part of the login page's own files: the tap
 * fetches nothing before its request leaves.
 */
@Injectable()
export class SignInFlow {
  private readonly work = inject(BackgroundWork);
  private readonly users = inject(UserService);
  private readonly accounts = inject(AccountService);
  private readonly cardholder = inject(CardholderApiService);
  private readonly signInPassword = inject(SignInPassword);
  private readonly token = inject(TokenService);
  private readonly root = inject(RootService);
  private readonly nav = inject(NavController);
  private readonly analytics = inject(AnalyticsService);
  private readonly idle = inject(AutoLogoffService);
  private readonly deviceIdentity = inject(DeviceIdentity);
  private readonly platform = inject(DevicePlatform);
  private readonly session = inject(SessionStore);
  private readonly device = inject(DeviceStore);

  constructor() {
    defineLoadingOverlay();
    // Made as the holder types, when no session is open (not for the focus given back to the form after one).
    this.work.provide('signInAhead', () => {
      if (this.session.get('token')) return;
      this.root.prepareLoading();
      void this.deviceIdentity.prepare();
    });
  }

  async signIn(credentials: SignInCredentials): Promise<SignInOutcome> {
    // Nothing else starts until the outcome: the sign-in and the dashboard's first rows go first.
    this.work.holdUntil('signInOutcome');
    try {
      return await this.attempt(credentials);
    } finally {
      this.work.reach('signInOutcome');
    }
  }

  private async attempt(credentials: SignInCredentials): Promise<SignInOutcome> {
    const { email, password } = credentials;
    // The overlay comes up while the request is built and sent; its answer is not kept waiting for it, and
    // closing it before it shows is allowed for.
    void this.root.presentLoading().catch(() => undefined);
    const device = await signInDevice(this.deviceIdentity, this.platform, this.device, credentials.timezone);
    const request = buildLoginRequest(email, password, device);
    const answered = firstValueFrom(this.users.login(request)).then(
      (answer): Answered => ({ answer }),
      (failure: ApiError): Answered => ({ failure }),
    );
    // The maintenance poll leaves with it: the plan starts it.
    this.work.reach('signInSent');
    const result = await answered;
    if ('failure' in result) {
      await this.root.dismissLoading();
      const { failure } = result;
      return isUnreadableSuccess(failure) ? { kind: 'unusable' } : { kind: 'refused', failure };
    }
    if (!hasUsableToken(result.answer)) {
      await this.root.dismissLoading();
      return { kind: 'unusable' };
    }
    // A window open at the tap keeps the dashboard from showing: its dialog is the answer.
    if (await this.cardholder.latestMaintenanceWindow()) {
      await this.root.dismissLoading();
      return { kind: 'maintenance' };
    }
    const firstRows = this.openSession(result.answer, credentials, request.email);
    // The dashboard opens with its first rows when they come soon; a slow answer is not waited for.
    await this.work.upTo(firstRows, FIRST_ROWS_WAIT_MS);
    await this.nav.navigateForward('main');
    void this.idle.watchIdle();
    await this.root.dismissLoading();
    return { kind: 'signedIn' };
  }

  /** Fills the stores from the answer and the claims, and sends the dashboard's first request. */
  private openSession(answer: LoginResponse, credentials: SignInCredentials, sentEmail: string): Promise<void> {
    this.signInPassword.signedIn(credentials.password);
    this.analytics.session_start();
    this.session.set('email', sentEmail);
    storeSignInAnswer(this.session, answer);
    if (!credentials.fromRecord) {
      this.device.set('tv_remember', credentials.remember ? 'true' : 'false');
      this.device.set('tv_email', credentials.remember ? credentials.email : '');
    }
    const claims = decodeFreshClaims(this.token);
    if (!claims) return Promise.resolve();
    this.device.set('tv_realId', claims.realId);
    this.session.set('realId', claims.realId);
    this.session.set('cardType', claims.cardType);
    // The card image and the picture are for the menu and later screens, not the dashboard's first rows.
    this.work.provide('cardImageAndPicture', () => {
      if (this.session.get('realId') !== claims.realId || !this.session.get('token')) return;
      this.cardholder.getCardDesign(claims.program);
      this.cardholder.getProfilePic(claims.realId);
    });
    // The dashboard's first request, sent now rather than once its page is built.
    return this.accounts.prefetchDashboardHistory(claims.realId);
  }
}

type Answered = { answer: LoginResponse } | { failure: ApiError };
