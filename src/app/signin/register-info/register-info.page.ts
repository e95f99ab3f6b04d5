/*
 * Registers the holder with the code the card check obtained, then signs in with the same email
 * and password without asking for them again. The record of the card check is taken in the
 * constructor; if none is there, the page goes back and submit does nothing. What is typed flows
 * from the form into formdata, which submit reads. From submit the path runs through register,
 * signIn and then signedIn or refused, and the one loading overlay opened in submit has to be
 * closed at whichever end is reached.
 */
import { Component, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';
import { Router } from '@angular/router';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { LoginResponse } from '../../core/api/models';
import { UserService } from '../../core/api/user.service';
import {
  ENROLMENT_METER,
  PasswordMeter,
  equalTo,
  NewPasswordTwice,
  revalidateOnChange,
} from '../../core/forms/password-kit';
import { firstErrorKey } from '../../core/http/http-gateway';
import { DeviceIdentity } from '../../core/platform/device-identity';
import { DevicePlatform } from '../../core/platform/device-platform';
import { RootService } from '../../core/root/root.service';
import { AutoLogoffService } from '../../core/session/auto-logoff.service';
import { SignInPassword } from '../../core/session/sign-in-password';
import { DeviceStore, SessionStore } from '../../core/storage/stores';
import { TokenService } from '../../core/storage/token.service';
import { ValidationService } from '../../core/validation/validation.service';
import {
  Focusable,
  clearOnceSignedIn,
  freshEnter,
  PASSWORD_NOTE,
  focusField,
  isPasswordRefusal,
  refusalLine,
} from '../form-steps';
import { EnrolmentHandOver, takeHandOver } from '../hand-over';
import {
  EMAIL_UNVALIDATED,
  buildLoginRequest,
  currentUtcOffset,
  decodeFreshClaims,
  signInDevice,
  storeSignInAnswer,
} from '../login/sign-in';

type Field = 'firstname' | 'lastname' | 'email' | 'password' | 'cpassword';

/** Step two of the enrolment: the holder's names and login, then the first sign-in. */
@Component({
  selector: 'app-register-info',
  templateUrl: './register-info.page.html',
  styleUrls: ['../signin-form.scss'],
  standalone: false,
})
export class RegisterInfoPage extends NewPasswordTwice implements OnInit, OnDestroy {
  /**
   * The form holds five of these keys; pid, cvv and code come from the record alone. Copying form
   * values in replaces just the form's keys, so the code lives on until submit sends it.
   */
  formdata: EnrolmentHandOver & { email: string } = {
    pid: '',
    cvv: '',
    code: '',
    firstname: '',
    lastname: '',
    password: '',
    cpassword: '',
    email: '',
  };
  loaded = false;
  readonly form_input1 = new FormGroup({
    firstname: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidationService.nameValidator],
    }),
    lastname: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidationService.nameValidator],
    }),
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidationService.emailValidator],
    }),
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidationService.passwordValidator],
    }),
    cpassword: new FormControl('', { nonNullable: true, validators: [equalTo('password')] }),
  });
  form_ph: Record<Field, string> = { firstname: '', lastname: '', email: '', password: '', cpassword: '' };
  readonly meter = new PasswordMeter(ENROLMENT_METER);
  current_timezone = '';

  /**
   * Fixed at construction, so the redirect in ngOnInit and the guard in submit agree even after
   * formdata has changed.
   */
  private readonly handedOver: boolean;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly nav: NavController,
    private readonly users: UserService,
    private readonly root: RootService,
    private readonly token: TokenService,
    private readonly session: SessionStore,
    private readonly device: DeviceStore,
    private readonly deviceIdentity: DeviceIdentity,
    private readonly platform: DevicePlatform,
    private readonly idle: AutoLogoffService,
    private readonly signInPassword: SignInPassword,
    translate: TranslateService,
  ) {
    super();
    // The record is laid over the blanks before the form is filled, so names or passwords it
    // carries appear in the fields. setValue needs a value for each control, which the blanks
    // supply when there is no record.
    const record = takeHandOver(this.root, 'enrolment');
    this.handedOver = record !== null;
    if (record) Object.assign(this.formdata, record);
    const { firstname, lastname, email, password, cpassword } = this.formdata;
    this.form_input1.setValue({ firstname, lastname, email, password, cpassword });
    this.loaded = this.handedOver;
    this.subscriptions.add(
      translate
        .get(['FIRST-NAME', 'LAST-NAME', 'EMAIL', 'PASSWORD', 'SECURITY-CONFIRM-PASSWORD'])
        .subscribe((texts: Record<string, string>) => {
          this.form_ph = {
            firstname: texts['FIRST-NAME'],
            lastname: texts['LAST-NAME'],
            email: texts['EMAIL'],
            password: texts['PASSWORD'],
            cpassword: texts['SECURITY-CONFIRM-PASSWORD'],
          };
        }),
    );
    // Angular reruns a control's validators when that control is updated, not when its sibling is.
    // With both fields at 'abc', changing the password to 'abd' would otherwise leave the
    // confirmation marked as matching.
    this.subscriptions.add(revalidateOnChange(this.form_input1.controls.password, this.form_input1.controls.cpassword));
    // Subscribed after setValue above, as formdata already holds those values. From here on
    // formdata follows each edit, including the clearing of the passwords below.
    this.subscriptions.add(
      this.form_input1.valueChanges.subscribe(() => Object.assign(this.formdata, this.form_input1.getRawValue())),
    );
    // The new password stays on this kept page no longer than the sign-in it was made for.
    this.subscriptions.add(
      clearOnceSignedIn(
        inject(Router),
        this.session,
        inject(ElementRef).nativeElement,
        ['register-password', 'register-confirm-password'],
        () => this.form_input1.patchValue({ password: '', cpassword: '' }),
      ),
    );
  }

  ngOnInit(): void {
    // Opened without the card check's record (a reload): back to the card check, nothing sent.
    if (!this.handedOver) void this.nav.navigateRoot('register', { replaceUrl: true });
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async submit(): Promise<void> {
    // Without a record there is no code to register with, and submit can still be called while the
    // redirect is under way.
    if (!this.handedOver) return;
    if (this.form_input1.invalid) {
      await this.root.displayvalidation(this.form_input1, ValidationService, this.form_ph);
      return;
    }
    // Taken once into locals: the login after register then uses the very email and password that
    // were registered, even if the fields change while the request runs.
    const { firstname, lastname, email, password, code } = this.formdata;
    this.current_timezone = currentUtcOffset();
    await this.root.presentLoading();
    // A success leaves the overlay up for the sign-in that follows; a failure closes it before the
    // alert, so the message is not covered.
    this.users.register({ firstname, lastname, email, password, code }).subscribe({
      next: () => void this.signIn(email, password),
      error: async (failure: unknown) => {
        await this.root.dismissLoading();
        const line = isPasswordRefusal(failure) ? PASSWORD_NOTE : refusalLine(failure);
        await this.root.alert('Error', [line], undefined, 'error');
      },
    });
  }

  /** The first sign-in with the new login, under the same loading overlay. */
  private async signIn(email: string, password: string): Promise<void> {
    const device = await signInDevice(this.deviceIdentity, this.platform, this.device, this.current_timezone);
    this.users.login(buildLoginRequest(email, password, device)).subscribe({
      next: (answer) => void this.signedIn(answer, password),
      error: (failure: unknown) => void this.refused(failure, email),
    });
  }

  private async signedIn(answer: LoginResponse, password: string): Promise<void> {
    // Held for a biometric enrolment in settings, as after any other sign-in.
    this.signInPassword.signedIn(password);
    // Stored before decoding, because decodeFreshClaims is given the token service and not the
    // answer.
    storeSignInAnswer(this.session, answer);
    const claims = decodeFreshClaims(this.token);
    // When no claims can be decoded the ids are left as they were and the move to main still
    // happens.
    if (claims) {
      this.device.set('tv_realId', claims.realId);
      this.session.set('realId', claims.realId);
    }
    // Main is opened while the overlay still covers the form; the overlay goes last.
    await this.nav.navigateForward('main');
    // A session opened here ends after idle time like any other.
    void this.idle.watchIdle();
    await this.root.dismissLoading();
  }

  private async refused(failure: unknown, typedEmail: string): Promise<void> {
    await this.root.dismissLoading();
    // Registration has already succeeded here, so an unvalidated email is a state to resolve by
    // mail and not an error in the form. The typed address is passed along for the resend button.
    if (firstErrorKey(failure) === EMAIL_UNVALIDATED) {
      await this.root.alert(
        'Email Verification',
        [
          'Please go to your email and click or tap the verification link in the confirmation messages.',
          'Or, request a new email',
        ],
        [
          { code: 'request', text: 'Request Now', color: 'medium', callback: () => this.resendWelcome(typedEmail) },
          { code: 'ok', text: 'Ok' },
        ],
        'warning',
      );
      return;
    }
    await this.root.alert('Error', [refusalLine(failure)], undefined, 'error');
  }

  /**
   * Both outcomes lead to main: after a success through the Ok button of the alert, after a
   * failure directly, with the overlay closed once the navigation is done.
   */
  private async resendWelcome(email: string): Promise<void> {
    await this.root.presentLoading();
    this.users.resendWelcomeEmail(email).subscribe({
      next: async () => {
        await this.root.dismissLoading();
        await this.root.alert(
          'Email Request Sent',
          ['Your request has been sent. Please go to your email and click or tap the verification link.'],
          [{ code: 'ok', text: 'Ok', callback: () => void this.nav.navigateForward('main') }],
          'warning',
        );
      },
      error: async () => {
        await this.nav.navigateForward('main');
        await this.root.dismissLoading();
      },
    });
  }

  /** Enter going down in a field: `trytosubmit`, once per press. */
  submitOnEnter(event: KeyboardEvent, next: Focusable): void {
    if (freshEnter(event)) this.trytosubmit(next);
  }

  /**
   * Enter on an invalid form moves on to the given field without an alert; the validation messages
   * come from calling submit directly.
   */
  trytosubmit(next: Focusable): void {
    if (this.form_input1.valid) {
      void this.submit();
      return;
    }
    focusField(next);
  }

  back(): void {
    this.nav.back();
  }
}
