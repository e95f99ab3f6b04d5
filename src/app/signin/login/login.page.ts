import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  Injector,
  OnDestroy,
  ViewChild,
  inject,
} from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { UserService } from '../../core/api/user.service';
import { BackgroundWork } from '../../core/background/background-work';
import { EnvironmentSwitchService } from '../../core/config/environment-switch.service';
import { BuildEnvironment, EnvironmentName } from '../../core/config/environments';
import { Overlays } from '../../core/dialogs/overlays';
import { documentLanguage, documentUri } from '../../core/documents/document-paths';
import { TECHNICAL_DIFFICULTIES_MESSAGE, firstErrorKey, isSilentFailure } from '../../core/http/http-gateway';
import { loadOnce } from '../../core/load-once';
import { DevicePlatform } from '../../core/platform/device-platform';
import { RootService } from '../../core/root/root.service';
import { DeviceStore, SessionStore } from '../../core/storage/stores';
import { ValidationService } from '../../core/validation/validation.service';
import type { BiometricSignIn } from './biometric-sign-in';
import { EMAIL_UNVALIDATED, currentUtcOffset } from './sign-in';
import { SignInFlow, SignInOutcome } from './sign-in-flow';

export { EMAIL_UNVALIDATED } from './sign-in';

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
  private readonly overlays = inject(Overlays);
  private readonly work = inject(BackgroundWork);
  private readonly flow = inject(SignInFlow);
  private destroyed = false;
  private readonly biometricQuestion: ReturnType<typeof setTimeout>;

  constructor(
    private readonly nav: NavController,
    private readonly users: UserService,
    private readonly root: RootService,
    private readonly analytics: AnalyticsService,
    private readonly switcher: EnvironmentSwitchService,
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

  /** The holder starts on the form: what the plan runs as the holder types. */
  startsTyping(): void {
    this.work.reach('typing');
  }

  ionViewWillEnter(): void {
    this.analytics.set_current('Login Page');
    this.setEmail(this.device.get('tv_email') ?? '');
    this.clearPassword();
    this.formdata.remember = this.device.get('tv_remember') === 'true';
    // The kit calls this outside the page's own events.
    this.view.markForCheck();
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
    this.current_timezone = currentUtcOffset();
    this.analytics.login();
    const fromRecord = biometric === true;
    const { email, password, remember } = this.formdata;
    if (!fromRecord && !email && !password) {
      this.clearPassword();
      await this.root.alert('LOGIN-ERROR-TITLE', ['LOGIN-ENTER-CREDENTIALS'], undefined, 'error');
      return;
    }
    if (!fromRecord && this.form_input1.invalid) {
      this.clearPassword();
      await this.root.displayvalidation(this.form_input1, ValidationService);
      return;
    }
    // A password from the biometric record serves this one request only.
    if (fromRecord) this.formdata.password = '';
    const outcome = await this.flow.signIn({ email, password, remember, fromRecord, timezone: this.current_timezone });
    await this.tell(outcome, email);
  }

  private async tell(outcome: SignInOutcome, typedEmail: string): Promise<void> {
    if (outcome.kind === 'signedIn') {
      // The kept page holds no password once the session is open.
      this.clearPassword();
      return;
    }
    if (outcome.kind === 'maintenance') return;
    if (outcome.kind === 'unusable') {
      await this.root.alert('LOGIN-ERROR-TITLE', [TECHNICAL_DIFFICULTIES_MESSAGE], undefined, 'error');
      return;
    }
    const { failure } = outcome;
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
    this.users.resendWelcomeEmail(email).subscribe({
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

  onLoginTap(): void {
    void this.doLogin();
    // Without a session the dashboard's guard would refuse the tap's navigation and the page stay: the
    // tap leaves the router alone while the sign-in is under way.
    if (this.session.get('token')) this.openPage('main');
  }

  toggleShowPassword(): void {
    this.showPassword = !this.showPassword;
    this.passwordType = this.showPassword ? 'text' : 'password';
    this.passwordIcon = this.showPassword ? 'eye-off-outline' : 'eye-outline';
  }

  openPage(route: string): void {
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
    this.work.reach('fastBalance');
    const dialog = await loadFastBalance().catch(() => null);
    if (!dialog) {
      await this.root.alert('LOGIN-ERROR-TITLE', [TECHNICAL_DIFFICULTIES_MESSAGE], undefined, 'error');
      return;
    }
    if (dialog.fastBalanceOn(this.device)) {
      await dialog.openFastBalance(
        await this.overlays.modals(),
        this.injector.get(TranslateService).instant('FAST-BALANCE'),
      );
    } else await dialog.fastBalanceNotice(this.root);
  }

  environmentLabel(name: EnvironmentName): string {
    return ENVIRONMENT_LABELS[name] ?? name;
  }

  chooseEnvironment(name: EnvironmentName): void {
    this.env = name;
    this.envPickerOpen = false;
    this.switcher.set(name);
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
