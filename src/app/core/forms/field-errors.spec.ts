/*
 * Checks how a control's state and errors turn into the text shown with a field, at three depths.
 * The first cases call fieldError on controls put by hand into a given state, the next subscribes
 * touchedWhileTyped to a plain form group, and the last renders the directive on an ion-input and
 * reads the text and classes back from the element. Only the rendered case needs TestBed, and its
 * steps build on each other, since one host control moves from empty to valid.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { provideTranslateService } from '@ngx-translate/core';
import { FieldErrorDirective, fieldError, touchedWhileTyped } from './field-errors';
import { equalTo } from './password-kit';

/** A control in one of the states a holder leaves it in. */
function control(value: string, state: 'fresh' | 'typed' | 'visited', validators = [Validators.required]) {
  const c = new FormControl(value, { nonNullable: true, validators });
  if (state === 'typed') c.markAsDirty();
  if (state === 'visited') c.markAsTouched();
  return c;
}

describe('fieldError', () => {
  it.each([
    ['an untouched empty field', control('', 'fresh'), null],
    ['a visited empty field, by its label', control('', 'visited'), 'Last Name is Required'],
    ['a typed field that passes', control('Ann', 'typed'), null],
    ['a short field, in the form words', control('ab', 'typed', [Validators.minLength(5)]), 'Too short'],
    ['a short field without them', control('ab', 'visited', [Validators.minLength(5)]), 'Last Name: Minimum length 5'],
  ])('%s: %j', (_case, field, description) => {
    // The case title chooses the input here: only a title holding "form words" passes its own
    // minlength text, so rewording that row would change what it tests.
    const texts: Record<string, string> = _case.includes('form words') ? { minlength: 'Too short' } : {};
    expect(fieldError(field, texts, 'Last Name')).toBe(description);
  });

  it('takes the first failing rule, and the match rule of a confirmation by the validators message', () => {
    const form = new FormGroup({
      password: new FormControl('Abc#1234', { nonNullable: true }),
      cpassword: new FormControl('Abc#123', {
        nonNullable: true,
        validators: [Validators.required, equalTo('password')],
      }),
    });
    form.controls.cpassword.markAsTouched();
    // The control was first validated while it had no parent, so equalTo found no sibling and
    // passed. Validating again inside the group is what makes "Abc#123" fail against "Abc#1234".
    form.controls.cpassword.updateValueAndValidity();
    expect(fieldError(form.controls.cpassword)).toBe('PASSWORD-NOT-MATCH');
    // An empty confirmation breaks both rules; errors are merged in validator order, so required
    // is the first key and wins.
    form.controls.cpassword.setValue('');
    expect(fieldError(form.controls.cpassword)).toBe('Required');
  });
});

describe('touchedWhileTyped', () => {
  it('counts a field the holder changes as visited at once, but not one the form resets', () => {
    const form = new FormGroup({ a: new FormControl(''), b: new FormControl('') });
    const watch = touchedWhileTyped(form);
    // Setting a value from code does not mark a control dirty, and the subscription ignores
    // controls that are not, so typing is imitated in two steps.
    form.controls.a.markAsDirty();
    form.controls.a.setValue('x');
    expect([form.controls.a.touched, form.controls.b.touched]).toEqual([true, false]);
    form.reset();
    form.markAsUntouched();
    form.controls.b.setValue('y');
    expect(form.controls.b.touched).toBe(false);
    watch.unsubscribe();
  });
});

@Component({
  imports: [ReactiveFormsModule, IonInput, FieldErrorDirective],
  template: `<ion-input [formControl]="field" appFieldError errorLabel="Email" [errorTexts]="texts"></ion-input>`,
})
class FieldHost {
  /**
   * The email validator passes an empty value, so the empty field reports required alone.
   */
  readonly field = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email] });
  readonly texts = { email: 'Enter a valid email address.' };
}

describe('FieldErrorDirective', () => {
  it('gives the kit input its error text and the state classes the kit reads, as the field changes', async () => {
    // No translations are loaded, so instant returns the key it is given and the expected texts
    // are the untranslated ones.
    TestBed.configureTestingModule({ providers: [provideTranslateService()] });
    const fixture = TestBed.createComponent(FieldHost);
    const host = fixture.componentInstance;
    const input = (fixture.nativeElement as HTMLElement).querySelector('ion-input') as HTMLIonInputElement;
    // The directive writes text and classes after a render, so each reading renders and settles
    // first.
    const shown = async () => {
      fixture.detectChanges();
      await fixture.whenStable();
      const classes = ['ion-touched', 'ion-invalid'].filter((name) => input.classList.contains(name));
      return { text: input.errorText, classes };
    };

    // The invalid class stands from the start, but the text waits until the field is touched or
    // dirty.
    expect(await shown()).toEqual({ text: undefined, classes: ['ion-invalid'] });
    host.field.markAsTouched();
    expect(await shown()).toEqual({ text: 'Email is Required', classes: ['ion-touched', 'ion-invalid'] });
    host.field.setValue('ann@');
    expect(await shown()).toEqual({ text: 'Enter a valid email address.', classes: ['ion-touched', 'ion-invalid'] });
    host.field.setValue('ann@example.test');
    expect(await shown()).toEqual({ text: undefined, classes: ['ion-touched'] });
  });
});
