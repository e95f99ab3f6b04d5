import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  NgZone,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { LoginRequest, LoginResponse } from '../../core/api/models';
import { ServerClients, ServerLayer } from '../../core/api/server-layer';
import { EnvironmentSwitchService } from '../../core/config/environment-switch.service';
import { BuildEnvironment, EnvironmentName } from '../../core/config/environments';
import { documentLanguage, documentUri } from '../../core/documents/document-paths';
import { ApiError, TECHNICAL_DIFFICULTIES_MESSAGE, firstErrorKey, isSilentFailure } from '../../core/http/http-gateway';
import { afterNextFrame } from '../../core/layout/after-next-frame';
import { whenIdle } from '../../core/layout/when-idle';
import { loadOnce } from '../../core/load-once';
import { LoadingOverlays } from '../../core/root/loading-overlays';
import { ModuleWarmer } from '../../core/routing/module-warmer';
import { PreloadGate } from '../../core/routing/preload-gate';
import { AutoLogoffService } from '../../core/session/auto-logoff.service';
import { DeviceIdentity } from '../../core/platform/device-identity';
import { DevicePlatform } from '../../core/platform/device-platform';
import { RootService } from '../../core/root/root.service';
import { DeviceStore, SessionStore } from '../../core/storage/stores';
import { TokenService } from '../../core/storage/token.service';
import { ValidationService } from '../../core/validation/validation.service';
import type { BiometricSignIn } from './biometric-sign-in';
import {
  EMAIL_UNVALIDATED,
  buildLoginRequest,
  currentUtcOffset,
  decodeFreshClaims,
  hasUsableToken,
  isUnreadableSuccess,
  signInDevice,
  storeSignInAnswer,
} from './sign-in';

export { EMAIL_UNVALIDATED } from './sign-in';

/** How long a press on Login holds the background fetches, for the click that follows to send the sign-in. */
const TAP_HOLD_MS = 500;
/** How long the sign-in waits for the dashboard's first rows before opening it without them. */
export const FIRST_ROWS_WAIT_MS = 1500;
/** The longest the card details and the held polls wait, once the dashboard is drawn, for the browser to be idle. */
const AFTER_SHOWN_WAIT_MS = 1000;

/** How long after the page is made the biometric facility is asked about. */
export const BIOMETRIC_QUESTION_DELAY_MS = 150;

// The fast-balance dialog is fetched with the first tap on its button.
const loadFastBalance = loadOnce(() => import('../login-fast/login-fast.module'));
// The biometric sign-in is fetched on a phone when the page first asks about the facility.
const loadBiometricSignIn = loadOnce(() => import('./biometric-sign-in'));

const ENVIRONMENT_LABELS: Partial<Record<EnvironmentName, string>> = {
  prod: 'ENVIRONMENT-LIVE',
  stage: 'ENVIRONMENT-STAGE',
  test: 'ENVIRONMENT-TEST',
};

@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['./login.page.scss'],
  standalone: false,
  // Drawn again only for its own events and inputs: the kit's start-up work does not re-check the form.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnDestroy {
  formdata = { email: '', password: '', remember: false };
  readonly form_input1 = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [ValidationService.requiredUserName, ValidationService.emailValidator],
    }),
    password: new FormControl('', { nonNullable: true, validators: [ValidationService.requiredPassword] }),
  });
  passwordType: 'password' | 'text' = 'password';
  passwordIcon = 'eye-outline';
  showPassword = false;
  env: EnvironmentName = 'test';
  testflight = false;
  envPickerOpen = false;
  readonly environmentChoices: EnvironmentName[] = ['prod', 'stage', 'test'];
  current_timezone = '';
  hasfingerface = false;
  isfaceid = false;

  @ViewChild('passwordInput', { read: ElementRef })
  private readonly passwordInput?: ElementRef<HTMLElement & { focusedValue?: string | null }>;

  private readonly subscriptions = new Subscription();
  private readonly view = inject(ChangeDetectorRef);
  private readonly injector = inject(Injector);
  private readonly modals = inject(ModalController);
  private readonly overlays = inject(LoadingOverlays);
  private readonly warmer = inject(ModuleWarmer);
  private readonly preloadGate = inject(PreloadGate);
  private readonly zone = inject(NgZone);
  private destroyed = false;
  /** What the sign-in needs, fetched once the screen is up (or the holder starts typing, if sooner). */
  private readonly prepareSignIn = loadOnce(() =>
    Promise.all([
      this.warmer.warmSignIn(),
      this.deviceIdentity.prepare(),
      this.server.clients().catch(() => undefined),
      this.overlays.prepare().catch(() => undefined),
    ]),
  );
  private readonly biometricQuestion: ReturnType<typeof setTimeout>;

  constructor(
    private readonly nav: NavController,
    private readonly server: ServerLayer,
    private readonly token: TokenService,
    private readonly root: RootService,
    private readonly analytics: AnalyticsService,
    private readonly idle: AutoLogoffService,
    private readonly switcher: EnvironmentSwitchService,
    private readonly deviceIdentity: DeviceIdentity,
    private readonly platform: DevicePlatform,
    private readonly session: SessionStore,
    private readonly device: DeviceStore,
  ) {
    this.subscriptions.add(
      this.form_input1.valueChanges.subscribe(() => {
        const value = this.form_input1.getRawValue();
        this.formdata.email = value.email;
        this.formdata.password = value.password;
      }),
    );
    this.biometricQuestion = setTimeout(() => void this.cantouch(), BIOMETRIC_QUESTION_DELAY_MS);
    this.env = BuildEnvironment.swap;
    this.switcher.set(this.env);
  }

  /** The screen is up: what the sign-in runs is fetched once it is drawn, before the holder can tap. */
  ionViewDidEnter(): void {
    requestAnimationFrame(() => setTimeout(() => void this.prepareSignIn()));
  }

  /** The holder starts typing: the tap on Login then fetches nothing before its request. */
  prepareForSignIn(): void {
    void this.prepareSignIn();
    // The tap's overlay is made now, so the tap only has to show it; not for the focus the kit gives back
    // to the form once a sign-in has gone through.
    if (!this.session.get('token')) this.root.prepareLoading();
    this.preloadGate.signInStarts();
  }

  ionViewWillEnter(): void {
    this.analytics.set_current('Login Page');
    this.setEmail(this.device.get('tv_email') ?? '');
    this.clearPassword();
    this.formdata.remember = this.device.get('tv_remember') === 'true';
    // The kit calls this outside the page's own events.
    this.view.markForCheck();
    this.pollMaintenance();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    clearTimeout(this.biometricQuestion);
    this.subscriptions.unsubscribe();
  }

  setRemember(on: boolean): void {
    this.formdata.remember = !!on;
  }

  /** The sign-in; `biometric` is true when a stored biometric record supplied the credentials. */
  async doLogin(biometric?: boolean): Promise<void> {
    let release = (): void => undefined;
    const sent = new Promise<void>((resolve) => (release = resolve));
    let conclude = (): void => undefined;
    const outcome = new Promise<void>((resolve) => (conclude = resolve));
    // The maintenance polls this tap asks for (here, in `openPage` and in the dashboard's guard) and the
    // background fetches of the next screens' code wait for the sign-in's outcome: the refusal, or the
    // dashboard drawn and the browser idle. On the way there they would only take the main thread and
    // the network from the sign-in's answer and the first rows. The dashboard's own files still waiting
    // leave once the sign-in has.
    this.warmer.holdUntil(outcome);
    this.warmer.hurryAfter(sent);
    this.server.holdUntil(outcome);
    let answerDue = false;
    try {
      answerDue = await this.attemptLogin(
        biometric,
        () => release(),
        () => conclude(),
      );
    } finally {
      release();
      if (!answerDue) conclude();
    }
  }

  /** Whether a sign-in request went out: its answer then calls `concluded` once it has been dealt with. */
  private async attemptLogin(
    biometric: boolean | undefined,
    sent: () => void,
    concluded: () => void,
  ): Promise<boolean> {
    this.pollMaintenance();
    this.current_timezone = currentUtcOffset();
    this.analytics.login();
    const fromRecord = biometric === true;
    const { email, password } = this.formdata;
    if (!fromRecord && !email && !password) {
      sent();
      this.clearPassword();
      await this.root.alert('LOGIN-ERROR-TITLE', ['LOGIN-ENTER-CREDENTIALS'], undefined, 'error');
      return false;
    }
    if (!fromRecord && this.form_input1.invalid) {
      sent();
      this.clearPassword();
      await this.root.displayvalidation(this.form_input1, ValidationService);
      return false;
    }
    // The overlay comes up while the request is built and sent; closing it before it shows is allowed for.
    this.prepareForSignIn();
    const overlay = this.root.presentLoading();
    const device = await signInDevice(this.deviceIdentity, this.platform, this.device, this.current_timezone);
    const request = buildLoginRequest(email, password, device);
    // A password from the biometric record serves this one request only.
    if (fromRecord) this.formdata.password = '';
    // Fetched with the screen; a tap sooner waits for it, and a failed fetch is told like a failed call.
    const clients = await this.server.clients().catch(() => null);
    if (!clients) {
      sent();
      await overlay;
      await this.root.dismissLoading();
      await this.root.alert('LOGIN-ERROR-TITLE', [TECHNICAL_DIFFICULTIES_MESSAGE], undefined, 'error');
      return false;
    }
    clients.users.login(request).subscribe({
      next: (answer) => void this.signedIn(clients, answer, request, fromRecord, concluded),
      error: (failure: ApiError) => {
        concluded();
        void this.refused(failure, email);
      },
    });
    sent();
    await overlay;
    return true;
  }

  private async signedIn(
    clients: ServerClients,
    answer: LoginResponse,
    request: LoginRequest,
    fromRecord: boolean,
    concluded: () => void,
  ): Promise<void> {
    // What waits for the dashboard to be drawn, until the browser has time to spare: the card details (for
    // the menu's lock switch and later screens), then the polls this tap held.
    let afterShown = concluded;
    try {
      afterShown = await this.openSession(clients, answer, request, fromRecord, concluded);
    } finally {
      afterNextFrame(() => whenIdle(() => this.zone.run(afterShown), AFTER_SHOWN_WAIT_MS));
    }
  }

  /** Opens the session the answer brings and the dashboard; returns what is to follow once it is drawn. */
  private async openSession(
    clients: ServerClients,
    answer: LoginResponse,
    request: LoginRequest,
    fromRecord: boolean,
    concluded: () => void,
  ): Promise<() => void> {
    if (!hasUsableToken(answer)) {
      await this.root.dismissLoading();
      concluded();
      await this.root.alert('LOGIN-ERROR-TITLE', [TECHNICAL_DIFFICULTIES_MESSAGE], undefined, 'error');
      return () => undefined;
    }
    const { email, password } = request;
    clients.signInPassword.signedIn(password);
    // The kept page holds no password once the session is open.
    this.clearPassword();
    this.analytics.session_start();
    this.session.set('email', email);
    storeSignInAnswer(this.session, answer);
    if (!fromRecord) {
      this.device.set('tv_remember', this.formdata.remember ? 'true' : 'false');
      this.device.set('tv_email', this.formdata.remember ? this.formdata.email : '');
    }
    const claims = decodeFreshClaims(this.token);
    let history: Promise<void> | undefined;
    let afterShown = concluded;
    if (claims) {
      const { cardholder } = clients;
      this.device.set('tv_realId', claims.realId);
      this.session.set('realId', claims.realId);
      this.session.set('cardType', claims.cardType);
      // The dashboard's first request, sent now rather than once its page is built.
      history = clients.accounts.prefetchDashboardHistory(claims.realId);
      afterShown = () => {
        cardholder.ensureCustomerInfo();
        concluded();
      };
      // The card image and the picture are for the menu and later screens, not the dashboard's first rows.
      this.preloadGate.opened.subscribe(() => {
        if (this.session.get('realId') !== claims.realId || !this.session.get('token')) return;
        cardholder.getCardDesign(claims.program);
        cardholder.getProfilePic(claims.realId);
      });
    }
    // The dashboard opens with its first rows when they come soon, in one drawing instead of a spinner
    // first; a slow answer is not waited for, and the dashboard shows its spinner until it comes.
    if (history) await Promise.race([history, new Promise((done) => setTimeout(done, FIRST_ROWS_WAIT_MS))]);
    await this.nav.navigateForward('main');
    void this.idle.watchIdle();
    await this.root.dismissLoading();
    return afterShown;
  }

  private async refused(failure: ApiError, typedEmail: string): Promise<void> {
    await this.root.dismissLoading();
    if (isUnreadableSuccess(failure)) {
      await this.root.alert('LOGIN-ERROR-TITLE', [TECHNICAL_DIFFICULTIES_MESSAGE], undefined, 'error');
      return;
    }
    const key = firstErrorKey(failure);
    if (key === EMAIL_UNVALIDATED) {
      await this.root.alert(
        'LOGIN-EMAIL-VERIFICATION',
        ['LOGIN-EMAIL-VERIFICATION-1', 'LOGIN-EMAIL-VERIFICATION-2'],
        [
          {
            code: 'request',
            text: 'LOGIN-REQUEST-NOW',
            color: 'medium',
            callback: () => this.resendWelcome(typedEmail),
          },
          { code: 'ok', text: 'LOGIN-OK', color: 'medium' },
        ],
        'warning',
      );
      return;
    }
    if (isSilentFailure(failure)) return;
    await this.root.alert('LOGIN-ERROR-TITLE', [key ?? TECHNICAL_DIFFICULTIES_MESSAGE], undefined, 'error');
  }

  private async resendWelcome(email: string): Promise<void> {
    await this.root.presentLoading();
    const clients = await this.server.clients().catch(() => null);
    if (!clients) {
      await this.root.dismissLoading();
      return;
    }
    clients.users.resendWelcomeEmail(email).subscribe({
      next: async () => {
        await this.root.dismissLoading();
        await this.root.alert(
          'LOGIN-EMAIL-REQUEST-SENT',
          ['LOGIN-EMAIL-REQUEST-SENT-1'],
          [{ code: 'ok', text: 'LOGIN-OK' }],
          'warning',
        );
      },
      error: () => void this.root.dismissLoading(),
    });
  }

  trytosubmit(passwordField: IonInput | { setFocus(): unknown }): void {
    if (this.form_input1.valid) {
      void this.doLogin();
      return;
    }
    void passwordField.setFocus();
  }

  /**
   * Enter sends the form as the key goes down in a field. A key release is not enough: the Enter that
   * closes an alert is released in the field the alert gives focus back to. Held keys do not repeat it.
   */
  submitOnEnter(event: KeyboardEvent, passwordField: IonInput | { setFocus(): unknown }): void {
    if (event.repeat || event.isComposing) return;
    this.trytosubmit(passwordField);
  }

  /** A press on Login: the background fetches wait from then, so none leaves between it and the sign-in. */
  holdPreloadsForTap(): void {
    this.warmer.holdUntil(new Promise((resolve) => setTimeout(resolve, TAP_HOLD_MS)));
  }

  onLoginTap(): void {
    void this.doLogin();
    // Without a session the dashboard's guard refuses the tap's navigation and the page stays: only its
    // maintenance poll remains, so the tap leaves the router alone while the sign-in is under way.
    if (this.session.get('token')) this.openPage('main');
    else this.pollMaintenance();
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.passwordType = this.showPassword ? 'text' : 'password';
    this.passwordIcon = this.showPassword ? 'eye-off-outline' : 'eye-outline';
  }

  openPage(route: string): void {
    this.pollMaintenance();
    void this.nav.navigateForward(route);
  }

  legaldocument(title: string, type: string, file: string): void {
    void this.nav.navigateForward('terms-of-use', {
      queryParams: { title, type, uri: documentUri(documentLanguage(this.device), 'portal/' + file) },
    });
  }

  /** Shows the biometric button when the phone's facility answers; a browser has none and fetches nothing. */
  async cantouch(): Promise<void> {
    if (!this.platform.isAndroid() && !this.platform.isIos()) return;
    const offer = await this.withBiometricSignIn((signIn) => signIn.cantouch());
    if (!offer) return;
    this.hasfingerface = offer.hasfingerface;
    if (offer.isfaceid) this.isfaceid = true;
    this.view.markForCheck();
  }

  /** Signs in with the stored biometric record. */
  async touchid(): Promise<void> {
    this.pollMaintenance();
    const credentials = await this.withBiometricSignIn((signIn) => signIn.touchid());
    if (!credentials) return;
    this.formdata.email = credentials.email;
    this.formdata.password = credentials.password;
    await this.doLogin(true);
  }

  async openFaceTouch(kind: string): Promise<void> {
    await this.withBiometricSignIn((signIn) => signIn.openFaceTouch(kind));
  }

  private async withBiometricSignIn<T>(use: (signIn: BiometricSignIn) => Promise<T>): Promise<T | null> {
    try {
      const { BiometricSignIn } = await loadBiometricSignIn();
      if (this.destroyed) return null;
      return await use(this.injector.get(BiometricSignIn));
    } catch (e) {
      console.error('Biometric sign-in failed', e);
      return null;
    }
  }

  /** The balance without signing in, when it was turned on for the last signed-in account. */
  async fastBalance(): Promise<void> {
    this.pollMaintenance();
    const dialog = await loadFastBalance().catch(() => null);
    if (!dialog) {
      await this.root.alert('LOGIN-ERROR-TITLE', [TECHNICAL_DIFFICULTIES_MESSAGE], undefined, 'error');
      return;
    }
    if (dialog.fastBalanceOn(this.device)) {
      await dialog.openFastBalance(this.modals, this.injector.get(TranslateService).instant('FAST-BALANCE'));
    } else await dialog.fastBalanceNotice(this.root);
  }

  environmentLabel(name: EnvironmentName): string {
    return ENVIRONMENT_LABELS[name] ?? name;
  }

  chooseEnvironment(name: EnvironmentName): void {
    this.env = name;
    this.envPickerOpen = false;
    this.switcher.set(name);
    this.pollMaintenance();
  }

  /** The schedule is asked for once the first screen is shown; later visits ask at once. */
  private pollMaintenance(): void {
    this.server.afterFirstScreen((clients) => clients.cardholder.getMaintenanceSchedule());
  }

  private setEmail(email: string): void {
    this.form_input1.controls.email.setValue(email);
  }

  private clearPassword(): void {
    this.form_input1.controls.password.setValue('');
    // The kit's input keeps its own copy of the value it had when last focused or changed.
    const input = this.passwordInput?.nativeElement;
    if (input) input.focusedValue = '';
  }
}
