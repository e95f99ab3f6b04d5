import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { RootService } from '../../core/root/root.service';
import { amountDisplay, numericReading } from './purchase-amount';

/** How long the field waits before it changes its kind or its text, so the keyboard can settle. */
export const FIELD_SWITCH_MS = 100;
export const AMOUNT_INVALID = 'PURCHASE-ALERT-AMOUNT-INVALID';

/** Edits the purchase-alert threshold in dollars and hands it back to the notifications page. */
@Component({
  selector: 'app-set-purchase-alert',
  templateUrl: './set-purchase-alert.page.html',
  styleUrls: ['../profile-editor.scss'],
  standalone: false,
})
export class SetPurchaseAlertPage implements OnInit, OnDestroy {
  /** The money text while the field is not being edited, the plain number while it is. */
  alertAmountCredit: string | number = '';
  inputvalue: 'text' | 'number' = 'text';
  didleave = false;

  /** The native field held something that is no number (a number field then reports it empty). */
  private badInput = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly route: ActivatedRoute,
    private readonly nav: NavController,
    private readonly root: RootService,
  ) {}

  ngOnInit(): void {
    this.alertAmountCredit = this.route.snapshot.queryParamMap.get('request') ?? '';
    this.dochange();
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  ionViewWillLeave(): void {
    this.didleave = true;
    this.donumber();
  }

  /** Editing step, when the field gains focus: the plain number, then a numeric keypad. */
  donumber(): void {
    const amount = numericReading(this.alertAmountCredit);
    if (Number.isFinite(amount)) this.alertAmountCredit = amount;
    this.later(() => (this.inputvalue = 'number'));
  }

  /** Display step, when the field loses focus: the money text shortly after. */
  dochange(): void {
    this.inputvalue = 'text';
    this.later(() => {
      // Text that is no number stays as typed, so the holder sees what Update will refuse.
      if (!this.didleave && !this.badInput) this.alertAmountCredit = amountDisplay(this.alertAmountCredit);
    });
  }

  /** Every change in the field; a number field reports text it cannot read as empty, with `badInput`. */
  changed(value: unknown, native?: HTMLInputElement | null): void {
    this.alertAmountCredit = value === null || value === undefined ? '' : (value as string | number);
    this.badInput = !!native?.validity?.badInput;
  }

  /** Hands the threshold back; a value that is no number stays here with a message. */
  async dismiss(): Promise<void> {
    const amount = numericReading(this.alertAmountCredit);
    if (this.badInput || !Number.isFinite(amount)) {
      await this.root.alert('Error', [AMOUNT_INVALID], undefined, 'error');
      return;
    }
    await this.nav.navigateBack('notifications', { queryParams: { alertAmountCredit: amount } });
  }

  submitOnEnter(event: KeyboardEvent): void {
    if (event.repeat || event.isComposing) return;
    void this.dismiss();
  }

  back(): void {
    void this.nav.navigateBack('notifications');
  }

  private later(step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, FIELD_SWITCH_MS);
    this.timers.add(timer);
  }
}
