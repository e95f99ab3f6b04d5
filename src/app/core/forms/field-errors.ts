import { Directive, ElementRef, Input, afterEveryRender, inject } from '@angular/core';
import { AbstractControl, FormGroup, NgControl } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { ValidationService } from '../validation/validation.service';

/** A form's own words for some error keys (texts or language keys); other keys take the validators' messages. */
export type ErrorTexts = Readonly<Record<string, string>>;

/**
 * The description an invalid field carries (a text or a language key): the message of its control's first
 * error, once the field shows as in error (changed, or visited); null while it does not.
 */
export function fieldError(control: AbstractControl | null, texts: ErrorTexts = {}, label = ''): string | null {
  if (!control || control.valid || !(control.dirty || control.touched)) return null;
  const errors = control.errors ?? {};
  const key = Object.keys(errors)[0];
  if (key === undefined) return null;
  return texts[key] ?? ValidationService.getValidatorErrorMessage(key, errors[key], label);
}

/**
 * A field the holder changes counts as visited at once, so the kit marks it (and names its error) while
 * it is typed in, as the screen's red line does, not only once it is left.
 */
export function touchedWhileTyped(form: FormGroup): Subscription {
  const watches = new Subscription();
  for (const control of Object.values(form.controls)) {
    watches.add(control.valueChanges.subscribe(() => control.dirty && !control.touched && control.markAsTouched()));
  }
  return watches;
}

/**
 * `<ion-input formControlName="x" appFieldError [errorTexts]="…" errorLabel="…">`: the kit's input carries
 * its control's error (`fieldError`) as its error text, which the kit ties to the field as its description
 * and with `aria-invalid`. Checked after every render, once the form's state classes stand: the kit copies
 * those classes a frame after a change, which can fall before the render that sets them.
 */
@Directive({ selector: 'ion-input[appFieldError]', standalone: true })
export class FieldErrorDirective {
  @Input() errorTexts: ErrorTexts = {};
  @Input() errorLabel = '';

  private readonly control = inject(NgControl, { self: true });
  private readonly host: HTMLIonInputElement = inject(ElementRef).nativeElement;
  private readonly translate = inject(TranslateService);

  constructor() {
    afterEveryRender({ write: () => this.show() });
  }

  private show(): void {
    const error = fieldError(this.control.control, this.errorTexts, this.errorLabel);
    const text = error === null ? undefined : (this.translate.instant(error) as string);
    if (this.host.errorText !== text) this.host.errorText = text;
    const touched = !!this.control.touched;
    const invalid = !!this.control.invalid;
    const states: [string, boolean][] = [
      ['ion-touched', touched],
      ['ion-untouched', !touched],
      ['ion-invalid', invalid],
      ['ion-valid', !invalid],
    ];
    for (const [name, on] of states)
      if (this.host.classList.contains(name) !== on) this.host.classList.toggle(name, on);
  }
}
