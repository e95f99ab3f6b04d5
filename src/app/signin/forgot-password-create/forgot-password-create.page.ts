import { Component, OnDestroy, OnInit } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import {
  ENROLMENT_METER,
  PasswordMeter,
  equalTo,
  NewPasswordTwice,
  revalidateOnChange,
} from '../../core/forms/password-kit';
import { UserService } from '../../core/api/user.service';
import { RootService } from '../../core/root/root.service';
import { DeviceStore } from '../../core/storage/stores';
import { ValidationService } from '../../core/validation/validation.service';
import {
  Focusable,
  freshEnter,
  PASSWORD_NOTE,
  REQUEST_NOT_COMPLETED,
  focusField,
  isPasswordRefusal,
} from '../form-steps';
import { ResetHandOver, takeHandOver } from '../hand-over';

export const RESET_DONE_TITLE = 'Password Successfully Reset';
export const RESET_DONE_LINE =
  'If you had enabled FaceID/TouchID, it has been turned off. Please re-enable in settings.';

/** Step two of the password reset: the new password goes out with the reset code of step one. */
@Component({
  selector: 'app-forgot-password-create',
  templateUrl: './forgot-password-create.page.html',
  styleUrls: ['../signin-form.scss'],
  standalone: false,
})
export class ForgotPasswordCreatePage extends NewPasswordTwice implements OnInit, OnDestroy {
  formdata: ResetHandOver = { pid: '', email: '', pin: '', code: '', password: '', cpassword: '' };
  readonly form_input1 = new FormGroup({
    password: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, ValidationService.passwordValidator],
    }),
    cpassword: new FormControl('', { nonNullable: true, validators: [equalTo('password')] }),
  });
  form_ph: Record<'password' | 'cpassword', string> = { password: '', cpassword: '' };
  readonly meter = new PasswordMeter(ENROLMENT_METER);

  /** False when the page was opened without step one's record (a reload): it then goes back there. */
  private readonly handedOver: boolean;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly nav: NavController,
    private readonly users: UserService,
    private readonly root: RootService,
    private readonly device: DeviceStore,
    translate: TranslateService,
  ) {
    super();
    const record = takeHandOver(this.root, 'reset');
    this.handedOver = record !== null;
    if (record) this.formdata = record;
    this.form_input1.setValue({ password: this.formdata.password, cpassword: this.formdata.cpassword });
    this.subscriptions.add(
      translate.get(['PASSWORD', 'SECURITY-CONFIRM-PASSWORD']).subscribe((texts: Record<string, string>) => {
        this.form_ph = { password: texts['PASSWORD'], cpassword: texts['SECURITY-CONFIRM-PASSWORD'] };
      }),
    );
    this.subscriptions.add(revalidateOnChange(this.form_input1.controls.password, this.form_input1.controls.cpassword));
    this.subscriptions.add(
      this.form_input1.valueChanges.subscribe(() => Object.assign(this.formdata, this.form_input1.getRawValue())),
    );
  }

  ngOnInit(): void {
    if (!this.handedOver) void this.nav.navigateRoot('forgot-password', { replaceUrl: true });
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async submit(): Promise<void> {
    // Without step one's record there is no code to send.
    if (!this.handedOver) return;
    if (this.form_input1.invalid) {
      await this.root.displayvalidation(this.form_input1, ValidationService, this.form_ph);
      return;
    }
    const { email, code, password } = this.formdata;
    await this.root.presentLoading();
    this.users.resetPassword({ email, code, newPassword: password }).subscribe({
      next: async () => {
        await this.root.dismissLoading();
        // The stored biometric record holds the old password.
        this.device.set('tv_fingerprint', '{}');
        await this.root.alert(
          RESET_DONE_TITLE,
          [RESET_DONE_LINE],
          [{ code: 'ok', text: 'Ok', callback: () => void this.nav.navigateForward('main') }],
          'success',
        );
      },
      error: async (failure: unknown) => {
        await this.root.dismissLoading();
        const line = isPasswordRefusal(failure) ? PASSWORD_NOTE : REQUEST_NOT_COMPLETED;
        await this.root.alert('Error', [line], undefined, 'error');
      },
    });
  }

  /** Enter going down in a field: `trytosubmit`, once per press. */
  submitOnEnter(event: KeyboardEvent, next: Focusable): void {
    if (freshEnter(event)) this.trytosubmit(next);
  }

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
