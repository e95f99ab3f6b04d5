/*
 * Takes a new password twice, checks it locally, sends it and reports the outcome in an alert. The
 * subaccount's record is read once, in the constructor; the form, the meters and the `sending`
 * flag hold the rest of the state. `changepassword` first asks `saveDisabled`, then the password
 * rule, and only then raises `sending` and makes the request. An ordinary failure leaves the
 * dialog open with the typed text, an ended session closes it at once, and success closes it
 * through a timer that the alert's button starts.
 */
import { Component, OnDestroy, inject } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription, firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { SubaccountRecord } from '../../core/api/models';
import {
  PasswordMeter,
  SUBACCOUNT_METER,
  SecretVisibility,
  checkisvalid,
  nomatch,
  passwordRuleError,
  trimControlOnLeave,
} from '../../core/forms/password-kit';
import { isSilentFailure } from '../../core/http/http-gateway';
import { escapeText } from '../../core/security/markup';
import { RootService } from '../../core/root/root.service';

/** How long the dialog stays after the success alert is closed. */
export const CLOSE_AFTER_SUCCESS_MS = 300;

/** The primary holder sets a new sign-in password for one subaccount. */
@Component({
  selector: 'app-change-password-subaccount',
  templateUrl: './change-password-subaccount.component.html',
  styleUrls: ['../subaccount-dialogs.scss'],
  standalone: false,
})
export class ChangePasswordSubaccountComponent implements OnDestroy {
  /**
   * Null when no record was handed over: `name` is then a single blank and `changepassword` does
   * nothing.
   */
  readonly sa: SubaccountRecord | null;
  readonly changePasswordForm = new FormGroup({
    newPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    confirmNewPassword: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  /** `np` is shown; `cnp` is kept for the confirmation as the other forms keep it. */
  readonly password = {
    np: new PasswordMeter(SUBACCOUNT_METER, (text) => this.root.updatePasswordMeter(text)),
    cnp: new PasswordMeter(SUBACCOUNT_METER, (text) => this.root.updatePasswordMeter(text)),
  };
  readonly eye = new SecretVisibility();
  readonly ceye = new SecretVisibility();
  /**
   * True from just before the request until it fails. It stays true after a success, so Save
   * remains off while the dialog waits to close.
   */
  sending = false;

  /**
   * Kept so that `ngOnDestroy` can cancel a closing that is still pending.
   */
  private closeTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly watch: Subscription;
  /**
   * Null where no token is provided; `dismiss` then falls back to ModalController.
   */
  private readonly ownDialog = inject(IonModalToken, { optional: true });

  constructor(
    private readonly modals: ModalController,
    private readonly root: RootService,
    private readonly account: AccountService,
  ) {
    this.sa = this.root.get_params<SubaccountRecord | null>() ?? null;
    // Marks the still empty confirmation as soon as a new password is typed.
    this.watch = this.changePasswordForm.controls.newPassword.valueChanges.subscribe(() =>
      this.changePasswordForm.controls.confirmNewPassword.markAsTouched(),
    );
  }

  get npass(): string {
    return this.changePasswordForm.controls.newPassword.value;
  }

  get cnpass(): string {
    return this.changePasswordForm.controls.confirmNewPassword.value;
  }

  get name(): string {
    return `${this.sa?.firstName ?? ''} ${this.sa?.lastName ?? ''}`;
  }

  checkisvalid(name: 'newPassword' | 'confirmNewPassword'): boolean {
    return checkisvalid(this.changePasswordForm.get(name));
  }

  nomatch(a: string, b: string): boolean {
    return nomatch(this.changePasswordForm.get(a), this.changePasswordForm.get(b));
  }

  get confirmMarked(): boolean {
    return !this.checkisvalid('confirmNewPassword') || this.nomatch('newPassword', 'confirmNewPassword');
  }

  /**
   * The validators only require text in each field, so "Abc#12345" against "Abc#1234" is a valid
   * form. The separate comparison is what keeps Save off for it.
   */
  get saveDisabled(): boolean {
    return this.changePasswordForm.invalid || this.nomatch('newPassword', 'confirmNewPassword') || this.sending;
  }

  passwordstrength(input: string | null | undefined, key: 'np' | 'cnp'): void {
    this.password[key].update(input ?? '');
  }

  checkforspaces(): void {
    trimControlOnLeave(this.changePasswordForm.controls.newPassword, this.password.np);
  }

  checkforspacesc(): void {
    trimControlOnLeave(this.changePasswordForm.controls.confirmNewPassword, this.password.cnp);
  }

  tooglePassword(): void {
    this.eye.toggle();
  }

  toogleCPassword(): void {
    this.ceye.toggle();
  }

  /** Closes this dialog, never another one on top (the core's alert after an ended session). */
  dismiss(): Promise<boolean> {
    const result = { dismissed: true };
    return this.ownDialog ? this.ownDialog.dismiss(result) : this.modals.dismiss(result);
  }

  async changepassword(): Promise<void> {
    const record = this.sa;
    // Repeats the button's condition for direct calls: a second call during a request ends here.
    if (this.saveDisabled || !record) return;
    // The subaccount's email serves as the user name in this rule. `sending` is still false at
    // this point, so a refusal has nothing to reset.
    const refused = passwordRuleError(this.npass, record.email);
    if (refused) {
      await this.root.alert('Error', [refused], undefined, 'error');
      return;
    }
    // Must come before the first await; otherwise a second call could pass the guard while the
    // overlay is still opening.
    this.sending = true;
    await this.root.presentLoading();
    try {
      // Turns the answer into a promise, so a failed request lands in the catch block; so does one
      // that completes without a value. The password goes out as typed, without trimming here.
      await firstValueFrom(
        this.account.changePasswordSubAccount({ SubAccountRealId: record.referenceId, NewPassword: this.npass }),
      );
    } catch (failure) {
      // Cleared before the alert so that the user can correct the kept text and save again.
      this.sending = false;
      await this.root.dismissLoading();
      if (isSilentFailure(failure)) {
        // The session has ended and login is showing: the dialog goes with it, without an alert.
        await this.dismiss();
        return;
      }
      // `||` rather than `??`, because `failureDescription` returns the empty text, not null, when
      // there is nothing to show.
      await this.root.alert('Error', [failureDescription(failure) || 'CommonPasswordChange'], undefined, 'error');
      return;
    }
    await this.root.dismissLoading();
    // The name is escaped because the line it goes into contains markup: angle brackets in a name
    // appear as characters instead of forming elements.
    const highlighted = `<span style="font-weight: 600; color: var(--ion-color-primary)">${escapeText(this.name)}</span>`;
    await this.root.alert(
      'Password Changed!',
      [
        'You have successfully changed the password of the subaccount for ' +
          highlighted +
          '. Don\u2019t forget to share this new password with ' +
          highlighted +
          ' so they can access the account portal and mobile app.',
      ],
      [
        {
          code: 'ok',
          text: 'Ok',
          // The delay counts from the press of "Ok", not from the moment the alert appears.
          callback: () => {
            this.closeTimer = setTimeout(() => void this.dismiss(), CLOSE_AFTER_SUCCESS_MS);
          },
        },
      ],
      'success',
    );
  }

  /**
   * A timer that fired after the dialog had gone could, through the ModalController fallback,
   * close a different dialog.
   */
  ngOnDestroy(): void {
    this.watch.unsubscribe();
    if (this.closeTimer !== null) clearTimeout(this.closeTimer);
  }
}

/** `description` of the failure's error, when it is a non-empty text. */
function failureDescription(failure: unknown): string {
  const error = (failure as { error?: unknown } | null)?.error;
  // An error that is plain text or missing has no `description` to read and gives the empty text.
  if (!error || typeof error !== 'object') return '';
  const description = (error as { description?: unknown }).description;
  return typeof description === 'string' ? description : '';
}
