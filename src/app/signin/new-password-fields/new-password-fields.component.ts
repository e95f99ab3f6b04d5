import { Component, Input, ViewChild } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { NewPasswordTwice } from '../../core/forms/password-kit';
import { EyeButtonComponent, PasswordMeterComponent } from '../../core/forms/password-kit.components';
import { Focusable } from '../form-steps';

/** The page a new password is typed on twice: its form holds `password` and `cpassword`. */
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
 * The new password and its confirmation, with one eye state for both, the strength meter and the
 * line saying whether they match. Enter in either field submits when the form is valid.
 */
@Component({
  selector: 'app-new-password-fields',
  imports: [ReactiveFormsModule, IonItem, IonInput, EyeButtonComponent, PasswordMeterComponent, TranslatePipe],
  templateUrl: './new-password-fields.component.html',
  styleUrls: ['./new-password-fields.component.scss'],
})
export class NewPasswordFieldsComponent implements Focusable {
  @Input({ required: true }) host!: NewPasswordHost;
  @Input({ required: true }) testIds!: NewPasswordTestIds;
  @Input() passwordAutocomplete: 'off' | 'new-password' = 'off';

  @ViewChild('passwordInput') private passwordInput?: IonInput;

  /** Lets a field before these hand the focus on to the new password. */
  setFocus(): Promise<void> {
    return this.passwordInput?.setFocus() ?? Promise.resolve();
  }
}
