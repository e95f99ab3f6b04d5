/*
 * Checks that a toggle bound to a form control follows the control and reports the user's flips
 * back to it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { provideIonicAngular } from '@ionic/angular';
import { IonToggle } from './ion-toggle';

@Component({
  imports: [ReactiveFormsModule, IonToggle],
  template: `<ion-toggle [formControl]="on"></ion-toggle>`,
})
class Host {
  readonly on = new FormControl(false, { nonNullable: true });
}

describe('IonToggle as a form control', () => {
  it('shows the control value and hands a flip back to it', () => {
    TestBed.configureTestingModule({ providers: [provideIonicAngular({ mode: 'ios' })] });
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    const el = (fixture.nativeElement as HTMLElement).querySelector('ion-toggle') as HTMLIonToggleElement;

    fixture.componentInstance.on.setValue(true);
    // `setValue` writes to the bound control's element at once, so no second `detectChanges` is
    // needed.
    expect(el.checked).toBe(true);

    // The property must change before the event is sent, because the handler reads `checked` from
    // the element, not from `detail`.
    el.checked = false;
    el.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
    expect(fixture.componentInstance.on.value).toBe(false);
    // A `setValue` from code leaves a control pristine, so dirty shows that the change came
    // through the toggle.
    expect(fixture.componentInstance.on.dirty).toBe(true);
  });
});
