/*
 * Checks the typed PID and CVV2 locally, sends them for validation and passes the returned code on
 * to the next page. Form edits are copied into formdata, which submit reads and which, with the
 * code added, becomes the hand-over record. The record is placed through the root service before
 * the navigation, because the next page takes it while it is being constructed. A refusal at
 * either stage ends in an alert and leaves the user here.
 */
import { Component, ElementRef, OnDestroy, inject } from '@angular/core';
import { Router } from '@angular/router';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { helpCircleOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { UserService } from '../../core/api/user.service';
import { RootService } from '../../core/root/root.service';
import { SessionStore } from '../../core/storage/stores';
import { ValidationService } from '../../core/validation/validation.service';
import { CvvPopupComponent } from '../cvv-popup/cvv-popup.module';
import { Focusable, clearOnceSignedIn, freshEnter, focusField, refusalLine } from '../form-steps';
import { EnrolmentHandOver, handOver } from '../hand-over';
import { openHelpPopup } from '../help-popups';
import { PidPopupComponent } from '../pid-popup/pid-popup.module';
import { Overlays } from '../../core/dialogs/overlays';

export const BOTH_EMPTY_LINE = 'Please enter your PID and CVV2';

/** Step one of the enrolment: the card's PID and CVV2 are checked and answered with a code. */
@Component({
  selector: 'app-register',
  templateUrl: './register.page.html',
  styleUrls: ['../signin-form.scss'],
  standalone: false,
})
export class RegisterPage implements OnDestroy {
  /**
   * Handed over whole: the names and passwords stay blank on this page and are there to give the
   * record its full shape.
   */
  formdata: EnrolmentHandOver = {
    pid: '',
    cvv: '',
    code: '',
    firstname: '',
    lastname: '',
    password: '',
    cpassword: '',
  };
  // The length rules come before the digit checks: a short PID is told its minimum length.
  readonly form_input1 = new FormGroup({
    pid: new FormControl('', {
      nonNullable: true,
      validators: [Validators.maxLength(12), Validators.minLength(11), ValidationService.pidValidator],
    }),
    cvv: new FormControl('', {
      nonNullable: true,
      validators: [Validators.maxLength(3), Validators.minLength(3), ValidationService.cvvValidator],
    }),
  });
  form_ph: Record<'pid' | 'cvv', string> = { pid: '', cvv: '' };

  private readonly subscriptions = new Subscription();

  constructor(
    private readonly nav: NavController,
    private readonly users: UserService,
    private readonly root: RootService,
    private readonly overlays: Overlays,
    private readonly analytics: AnalyticsService,
    private readonly translate: TranslateService,
  ) {
    // Registers the icon by name, so that an ion-icon can draw it without fetching a file.
    addIcons({ helpCircleOutline });
    // The card's PID and CVV2 are done with once the enrolment has signed the holder in.
    this.subscriptions.add(
      clearOnceSignedIn(
        inject(Router),
        inject(SessionStore),
        inject(ElementRef).nativeElement,
        ['register-pid', 'register-cvv'],
        () => {
          // The controls are nonNullable, so reset returns them to '' and not to null.
          this.form_input1.reset();
          this.formdata.pid = '';
          this.formdata.cvv = '';
        },
      ),
    );
    void this.analytics.set_current('Signup');
    this.subscriptions.add(
      this.translate.get(['PID', 'CVV']).subscribe((texts: Record<string, string>) => {
        this.form_ph = { pid: texts['PID'], cvv: texts['CVV'] };
      }),
    );
    // Only pid and cvv are controls here, so the copy never touches the code.
    this.subscriptions.add(
      this.form_input1.valueChanges.subscribe(() => Object.assign(this.formdata, this.form_input1.getRawValue())),
    );
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
  }

  async submit(): Promise<void> {
    const { pid, cvv } = this.formdata;
    // Asked before the form's validity, since an empty pair is invalid too and would get the
    // validators' message in place of this one.
    if (!pid && !cvv) {
      await this.root.alert('Error', [BOTH_EMPTY_LINE], undefined, 'error');
      return;
    }
    if (this.form_input1.invalid) {
      await this.root.displayvalidation(this.form_input1, ValidationService, this.form_ph);
      return;
    }
    // Logged once the local checks pass and before the request, so a card the server refuses is
    // counted as well.
    void this.analytics.signup();
    await this.root.presentLoading();
    // The PID goes out exactly as typed, separators included.
    this.users.validateNewCard({ token: pid, cvv2: cvv }).subscribe({
      next: async (answer) => {
        await this.root.dismissLoading();
        this.formdata.code = answer?.code;
        // Has to precede the navigation: register-info takes the record in its constructor and
        // turns back when it finds none.
        handOver(this.root, 'enrolment', this.formdata);
        await this.nav.navigateForward('register-info');
      },
      error: async (failure: unknown) => {
        await this.root.dismissLoading();
        await this.root.alert('Error', [refusalLine(failure)], undefined, 'error');
      },
    });
  }

  /** Enter going down in a field: `trytosubmit`, once per press. */
  submitOnEnter(event: KeyboardEvent, next: Focusable): void {
    if (freshEnter(event)) this.trytosubmit(next);
  }

  /**
   * Enter submits only a valid form. With a PID of '0555' it moves the focus, while submit itself
   * would report the minimum length of 11.
   */
  trytosubmit(next: Focusable): void {
    if (this.form_input1.valid) {
      void this.submit();
      return;
    }
    focusField(next);
  }

  /**
   * instant reads the translations already loaded and does not wait for them, unlike get in the
   * constructor.
   */
  async openPID(): Promise<void> {
    return openHelpPopup(await this.overlays.modals(), PidPopupComponent, this.translate.instant('PID-HELP-OPEN'));
  }

  async openCVV(): Promise<void> {
    return openHelpPopup(await this.overlays.modals(), CvvPopupComponent, this.translate.instant('CVV-HELP-OPEN'));
  }

  openPage(route: string): void {
    void this.nav.navigateForward(route);
  }
}
