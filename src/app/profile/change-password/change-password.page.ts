import { Component, OnDestroy, Optional } from '@angular/core';
import { FormControl, FormGroup } from '@angular/forms';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { touchedWhileTyped } from '../../core/forms/field-errors';
import {
  CHANGE_PASSWORD_METER,
  PasswordMeter,
  SecretVisibility,
  equalTo,
  matchLine,
  passwordRuleError,
  revalidateOnChange,
  trimControlOnLeave,
} from '../../core/forms/password-kit';
import { isSilentFailure } from '../../core/http/http-gateway';
import { RootService } from '../../core/root/root.service';
import { RouteAvailability } from '../../core/routing/route-availability';
import { SignInPassword } from '../../core/session/sign-in-password';
import { SessionStore } from '../../core/storage/stores';
import { ValidationService } from '../../core/validation/validation.service';

export const OLD_PASSWORD_MISSING = 'Input your old password';
export const PASSWORD_SAVED = 'REQUEST-COMPLETED-PASSWORD';
export const REQUEST_NOT_COMPLETED = 'REQUEST-NOT-COMPLETED';

/** Something the focus can move to: a kit input or a native one. */
interface Focusable {
  setFocus?(): unknown;
  focus?(): unknown;
}

/**
 * The server's refusal of a password change: a list of errors, as JSON text or already parsed, whose
 * first one's description is shown. Null for any other failure.
 */
export function refusalDescription(failure: unknown): string | null {
  let body: unknown = (failure as { error?: unknown } | null | undefined)?.error;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body);
    } catch {
      return null;
    }
  }
  if (!Array.isArray(body)) return null;
  const first: unknown = body[0];
  const description = first && typeof first === 'object' ? (first as { description?: unknown }).description : null;
  return typeof description === 'string' && description.trim() !== '' ? description : null;
}

/** The signed-in holder changes the password: old one, new one and its confirmation. */
@Component({
  selector: 'app-change-password',
  templateUrl: './change-password.page.html',
  styleUrls: ['./change-password.page.scss'],
  standalone: false,
})
export class ChangePasswordPage implements OnDestroy {
  formdata = { old: '', new: '', cnew: '' };
  readonly form_input1 = new FormGroup({
    old: new FormControl('', { nonNullable: true }),
    new: new FormControl('', { nonNullable: true, validators: [ValidationService.requiredPassword] }),
    cnew: new FormControl('', {
      nonNullable: true,
      validators: [ValidationService.requiredPassword, equalTo('new')],
    }),
  });
  readonly meter = new PasswordMeter(CHANGE_PASSWORD_METER);
  readonly password = { np: 0 };
  readonly newEye = new SecretVisibility();
  readonly confirmEye = new SecretVisibility();

  /** A change is on its way: a second submit does nothing until it has answered. */
  submitting = false;

  private readonly subscriptions = new Subscription();

  constructor(
    private readonly account: AccountService,
    private readonly root: RootService,
    private readonly nav: NavController,
    private readonly session: SessionStore,
    private readonly signInPassword: SignInPassword,
    private readonly routes: RouteAvailability,
    @Optional() private readonly outlet: IonRouterOutlet | null,
  ) {
    const { new: fresh, cnew } = this.form_input1.controls;
    this.subscriptions.add(revalidateOnChange(fresh, cnew));
    this.subscriptions.add(touchedWhileTyped(this.form_input1));
    this.subscriptions.add(
      this.form_input1.valueChanges.subscribe(() => Object.assign(this.formdata, this.form_input1.getRawValue())),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  get passwordType(): 'password' | 'text' {
    return this.newEye.type;
  }

  get passwordCType(): 'password' | 'text' {
    return this.confirmEye.type;
  }

  get matchText(): string {
    return matchLine(this.formdata.new, this.formdata.cnew);
  }

  get matches(): boolean {
    return this.formdata.new !== '' && this.formdata.new === this.formdata.cnew;
  }

  passwordstrength(text: unknown, key: 'np'): void {
    this.password[key] = this.meter.update(text);
  }

  checkforspaces(): void {
    if (trimControlOnLeave(this.form_input1.controls.new, this.meter)) this.password.np = this.meter.percent;
  }

  checkforspacesc(): void {
    trimControlOnLeave(this.form_input1.controls.cnew);
  }

  toggleShowPassword(): void {
    this.newEye.toggle();
  }

  toggleShowCPassword(): void {
    this.confirmEye.toggle();
  }

  /** Enter going down in a field: the change when the form holds, else the focus moves on. */
  submitOnEnter(event: KeyboardEvent, next: Focusable): void {
    if (event.repeat || event.isComposing) return;
    this.trytosubmit(next);
  }

  trytosubmit(next: Focusable): void {
    if (this.form_input1.valid) {
      void this.changePassword();
      return;
    }
    if (next.setFocus) void next.setFocus();
    else next.focus?.();
  }

  async changePassword(): Promise<void> {
    if (this.submitting) return;
    const { old, new: fresh } = this.form_input1.getRawValue();
    if (old === '') {
      await this.root.alert('Error', [OLD_PASSWORD_MISSING], undefined, 'error');
      return;
    }
    const rule = passwordRuleError(fresh, this.session.get('email'));
    if (rule) {
      await this.root.alert('Error', [rule], undefined, 'error');
      return;
    }
    if (this.form_input1.invalid) {
      await this.root.displayvalidation(this.form_input1, ValidationService, null);
      return;
    }
    this.submitting = true;
    await this.root.presentLoading();
    this.account.setPassword({ currentPassword: old, newPassword: fresh }).subscribe({
      next: () => void this.changed(fresh),
      error: (failure: unknown) => void this.refused(failure),
    });
  }

  private async changed(password: string): Promise<void> {
    await this.root.dismissLoading();
    this.submitting = false;
    this.passwordChanged(password);
    await this.root.alert('', [PASSWORD_SAVED], [{ code: 'ok', text: 'Ok' }], 'success');
    this.leave();
  }

  /** Back to the page this one was opened from; opened on its own, to the settings (or the dashboard). */
  private leave(): void {
    if (this.outlet?.canGoBack()) this.nav.back();
    else void this.nav.navigateBack(this.routes.has('settings') ? 'settings' : 'main');
  }

  /**
   * The one place the change reaches the rest of the app: the password held for biometric enrolment
   * becomes the new one, and the biometric record, which protects the old one, is reset.
   */
  private passwordChanged(password: string): void {
    this.signInPassword.changed(password);
  }

  private async refused(failure: unknown): Promise<void> {
    await this.root.dismissLoading();
    this.submitting = false;
    if (isSilentFailure(failure)) return;
    await this.root.alert('Error', [refusalDescription(failure) ?? REQUEST_NOT_COMPLETED], undefined, 'error');
  }
}
