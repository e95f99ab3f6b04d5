/*
 * Draws the strength meter and the show/hide button of a password form from state objects that the
 * parent creates and passes in. The meter component only reads its object, while the button also
 * changes its own by calling toggle. A page that binds a field's type to the same visibility
 * object therefore sees the field switch together with the button's icon and label.
 */
import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { PasswordMeter, SecretVisibility } from './password-kit';

/** `<app-password-meter [meter]="meter">`: the bar and "Password Strength:" with the verdict. */
@Component({
  selector: 'app-password-meter',
  standalone: true,
  template: `
    <div class="meter-bar" aria-hidden="true">
      <div class="meter-fill" [class]="'meter-fill ' + meter.colour" [style.width.%]="meter.percent"></div>
    </div>
    <!-- The verdict is said each time it changes as the holder types. -->
    <div class="meter-line" data-test="password-meter" aria-live="polite" aria-atomic="true">
      <span>Password Strength:</span>
      <span class="meter-verdict" [class]="'meter-verdict ' + meter.colour" data-test="password-verdict">{{
        meter.verdict
      }}</span>
    </div>
  `,
  styles: `
    :host {
      display: block;
      margin: 6px 0;
    }
    .meter-bar {
      height: 4px;
      border-radius: 2px;
      background: var(--ion-color-light, #f4f5f8);
      overflow: hidden;
    }
    .meter-fill {
      height: 100%;
      background: var(--ion-color-medium, #92949c);
    }
    .meter-line {
      display: flex;
      justify-content: space-between;
      font-size: 12px;
      margin-top: 4px;
    }
    /* Dark enough for small text on white; the bar takes the same colour. */
    .danger {
      --meter: #b42318;
    }
    .secondary {
      --meter: #1d5f8a;
    }
    .success {
      --meter: #1a6f2e;
    }
    .medium {
      --meter: #5f6368;
    }
    .meter-fill.danger,
    .meter-fill.secondary,
    .meter-fill.success,
    .meter-fill.medium {
      background: var(--meter);
    }
    .meter-verdict {
      font-weight: 600;
      color: var(--meter, #5f6368);
    }
  `,
})
export class PasswordMeterComponent {
  /**
   * The page keeps one object bound and calls update on it; the template reads its getters again
   * at the next change detection. A percent of 50 with the subaccount thresholds gives a
   * half-width bar, the secondary colour and "MODERATE". The template has no null check, so the
   * input is required.
   */
  @Input({ required: true }) meter!: PasswordMeter;
}

/** `<app-eye-button [visibility]="eye" slot="end">`: shows or hides a secret field's text. */
@Component({
  selector: 'app-eye-button',
  standalone: true,
  imports: [IonIcon],
  template: `
    <button
      type="button"
      class="clear-button eye-button"
      [attr.aria-label]="visibility.shown ? hideLabel : showLabel"
      [attr.aria-pressed]="visibility.shown"
      [attr.data-test]="testId"
      (click)="visibility.toggle()"
    >
      <ion-icon [name]="visibility.icon" aria-hidden="true"></ion-icon>
    </button>
  `,
  styles: `
    .eye-button {
      font-size: 20px;
      padding: 6px;
      display: flex;
      align-items: center;
      justify-content: center;
      min-width: 44px;
      min-height: 44px;
    }
  `,
})
export class EyeButtonComponent {
  /**
   * Held by reference, so two buttons given the same object show and hide together.
   */
  @Input({ required: true }) visibility!: SecretVisibility;
  /**
   * The label names what a click will do, so this one is used while the text is hidden and
   * hideLabel while it is shown.
   */
  @Input() showLabel = 'Show password';
  @Input() hideLabel = 'Hide password';
  /**
   * Null leaves the data-test attribute off the button.
   */
  @Input() testId: string | null = null;

  constructor() {
    // The names registered here must match the strings SecretVisibility.icon returns, or the icon
    // would not be found by name.
    addIcons({ 'eye-outline': eyeOutline, 'eye-off-outline': eyeOffOutline });
  }
}
