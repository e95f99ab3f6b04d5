import { Component, Input, ViewChild } from '@angular/core';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { ErrorTexts, FieldErrorDirective, fieldError } from '../../core/forms/field-errors';
import { NewPasswordTwice } from '../../core/forms/password-kit';
import { EyeButtonComponent, PasswordMeterComponent } from '../../core/forms/password-kit.components';
import { Focusable } from '../form-steps';

/** The page a new password is typed on twice: its form holds the two controls the host names. */
export interface NewPasswordHost extends NewPasswordTwice {
  readonly form_input1: FormGroup;
  form_ph: { password: string; cpassword: string };
  submitOnEnter(event: KeyboardEvent, next: Focusable): void;
}

/** The `data-test` names of the two fields and their eyes, which each page keeps its own. */
export interface NewPasswordTestIds {
  password: string;
  confirm: string;
  showPassword: string;
  showConfirm: string;
}

/**
 * The new password and its confirmation, with their eyes, the strength meter and the line saying whether
 * they match. Enter in either field submits when the form is valid. An invalid field carries its error as
 * its description (read, not drawn); a form whose fields show a red line asks for it with `marksErrors`.
 */
@Component({
  selector: 'app-new-password-fields',
  imports: [
    ReactiveFormsModule,
    IonItem,
    IonInput,
    EyeButtonComponent,
    PasswordMeterComponent,
    FieldErrorDirective,
    TranslatePipe,
  ],
  templateUrl: './new-password-fields.component.html',
  styleUrls: ['./new-password-fields.component.scss'],
})
export class NewPasswordFieldsComponent implements Focusable {
  @Input({ required: true }) host!: NewPasswordHost;
  @Input({ required: true }) testIds!: NewPasswordTestIds;
  @Input() passwordAutocomplete: 'off' | 'new-password' = 'off';
  /**
   * The fields' names where the form draws labels above them (projected as `passwordLabel` and
   * `confirmLabel`); without them the placeholders name the fields.
   */
  @Input() labels: { password: string; confirm: string } | null = null;
  @Input() marksErrors = false;
  /** The form's own words for some errors of the two fields. */
  @Input() errorTexts: ErrorTexts = {};

  @ViewChild('passwordInput') private passwordInput?: IonInput;

  control(which: 'password' | 'confirm'): AbstractControl | null {
    return this.host.form_input1.get(this.host.controlNames[which]);
  }

  /** The field shows as in error: its line turns red where the form draws one. */
  marked(which: 'password' | 'confirm'): boolean {
    return fieldError(this.control(which)) !== null;
  }

  /** Lets a field before these hand the focus on to the new password. */
  setFocus(): Promise<void> {
    return this.passwordInput?.setFocus() ?? Promise.resolve();
  }
}
