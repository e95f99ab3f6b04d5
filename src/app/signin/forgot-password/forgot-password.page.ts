import { Component, OnDestroy } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { UserService } from '../../core/api/user.service';
import { SecretVisibility } from '../../core/forms/password-kit';
import { RootService } from '../../core/root/root.service';
import { ValidationService } from '../../core/validation/validation.service';
import { Focusable, freshEnter, focusField } from '../form-steps';
import { ResetHandOver, handOver } from '../hand-over';
import { openHelpPopup } from '../help-popups';
import { PidPopupComponent } from '../pid-popup/pid-popup.module';
import { Overlays } from '../../core/dialogs/overlays';

/** The portal wants the PID as a number: its digits only, so leading zeros and separators go. */
export function pidAsNumber(pid: string): number {
  return Number((pid ?? '').replace(/\D/g, ''));
}

/** Step one of the password reset: e-mail, PID and PIN are checked and answered with a reset code. */
@Component({
  selector: 'app-forgot-password',
  templateUrl: './forgot-password.page.html',
  styleUrls: ['../signin-form.scss'],
  standalone: false,
})
export class ForgotPasswordPage implements OnDestroy {
  formdata: ResetHandOver = { email: '', pid: '', pin: '', code: '', password: '', cpassword: '' };
  // The order of the controls decides which error the alert names first.
  readonly form_input1 = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [ValidationService.emailValidator] }),
    pin: new FormControl('', {
      nonNullable: true,
      validators: [ValidationService.pinValidator, Validators.maxLength(4), Validators.minLength(4)],
    }),
    pid: new FormControl('', {
      nonNullable: true,
      validators: [ValidationService.pidValidator, Validators.maxLength(12), Validators.minLength(1)],
    }),
  });
  form_ph: Record<'email' | 'pid' | 'pin', string> = { email: '', pid: '', pin: '' };
  /** Whether the PIN shows its digits; hidden at start. */
  readonly eye = new SecretVisibility();

  private readonly subscriptions = new Subscription();

  constructor(
    private readonly nav: NavController,
    private readonly users: UserService,
    private readonly root: RootService,
    private readonly overlays: Overlays,
    private readonly translate: TranslateService,
  ) {
    addIcons({ helpCircleOutline });
    // Fixed in the language of the moment the page opens.
    this.subscriptions.add(
      this.translate.get(['EMAIL-ADDRESS', 'PID', 'PIN']).subscribe((texts: Record<string, string>) => {
        this.form_ph = { email: texts['EMAIL-ADDRESS'], pid: texts['PID'], pin: texts['PIN'] };
      }),
    );
    this.subscriptions.add(
      this.form_input1.valueChanges.subscribe(() => Object.assign(this.formdata, this.form_input1.getRawValue())),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async submit(): Promise<void> {
    if (this.form_input1.invalid) {
      await this.root.displayvalidation(this.form_input1, ValidationService, this.form_ph);
      return;
    }
    const { email, pid, pin } = this.formdata;
    await this.root.presentLoading();
    this.users.validatePasswordRequest({ token: pidAsNumber(pid), email, pin }).subscribe({
      next: async (answer) => {
        await this.root.dismissLoading();
        this.formdata.code = answer?.code;
        handOver(this.root, 'reset', this.formdata);
        await this.nav.navigateForward('forgot-password-create');
      },
      error: async () => {
        await this.root.dismissLoading();
        await this.root.alert('Error', ['CREDENTIALS-DONT-MATCH'], undefined, 'error');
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

  get showPassword(): boolean {
    return this.eye.shown;
  }

  get passwordType(): 'password' | 'text' {
    return this.eye.type;
  }

  toggleShowPassword(): void {
    this.eye.toggle();
  }

  async openPID(): Promise<void> {
    return openHelpPopup(await this.overlays.modals(), PidPopupComponent, this.translate.instant('PID-HELP-OPEN'));
  }

  openPage(route: string): void {
    void this.nav.navigateForward(route);
  }
}
