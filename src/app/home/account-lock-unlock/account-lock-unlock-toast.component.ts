/*
 * Draws a brief notice saying whether the account is now locked or unlocked, and closes it again.
 * The text comes from the published card information, so a change that arrives while the notice is
 * open redraws it. A countdown starts once the view has entered; the countdown and the close
 * button both end in the same dismissal, and a flag keeps the countdown from asking for it a
 * second time.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { CardholderApiService } from '../../core/api/cardholder-api.service';

/** How long the notice stays once it has appeared. */
export const TOAST_MS = 2000;

/** The short notice after the main card was locked or unlocked; its text follows the published state. */
@Component({
  selector: 'app-account-lock-unlock',
  template: `
    <div class="toast-box" data-test="lock-toast" role="status">
      <button type="button" class="toast-close" data-test="lock-toast-close" aria-label="Close" (click)="dismiss()">
        <img src="./assets/icons/icon-error-light.svg" alt="" />
      </button>
      <img class="toast-icon" src="./assets/icons/warning-light.png" alt="" />
      <p class="toast-text">
        <b>{{ cardlocked ? 'Your account is now LOCKED!' : 'Your account is now UNLOCKED!' }}</b>
      </p>
    </div>
  `,
  styles: [
    `
      :host {
        display: flex;
        flex-direction: column;
        justify-content: flex-end;
        height: 100%;
        background: transparent;
      }
      .toast-box {
        position: relative;
        display: flex;
        align-items: center;
        gap: 12px;
        padding: 18px 48px 18px 16px;
        background: var(--ion-color-secondary);
        color: var(--ion-color-secondary-contrast, #ffffff);
      }
      /* A finger-sized box; its icon stays where and as large as it was drawn. */
      .toast-close {
        position: absolute;
        top: 0;
        right: 0;
        width: 44px;
        height: 44px;
        padding: 10px;
        border: 0;
        background: transparent;
        cursor: pointer;
      }
      .toast-close img {
        width: 100%;
        height: 100%;
      }
      .toast-icon {
        width: 28px;
        height: 28px;
      }
      .toast-text {
        margin: 0;
      }
    `,
  ],
  standalone: false,
})
export class AccountLockUnlockToastComponent implements OnInit, OnDestroy {
  cardlocked = false;
  isclosed = false;

  private info?: Subscription;
  private timer?: ReturnType<typeof setTimeout>;

  constructor(
    private readonly api: CardholderApiService,
    private readonly modals: ModalController,
  ) {}

  ngOnInit(): void {
    this.info = this.api.customerinfo.subscribe((info) => {
      // Any state other than ACTIVE counts as locked, so BLOCKED reads the same as CLOSED; null
      // leaves the last text standing.
      if (info) this.cardlocked = info.cardHolderState !== 'ACTIVE';
    });
  }

  /** Counted from the moment the notice shows. */
  ionViewDidEnter(): void {
    this.isclosed = false;
    // A repeated entry must not leave an earlier countdown running beside the new one.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (!this.isclosed) void this.dismiss();
    }, TOAST_MS);
  }

  ngOnDestroy(): void {
    // A tap on the backdrop closes the modal without going through dismiss(), so the pending timer
    // has to be stopped here too.
    this.info?.unsubscribe();
    clearTimeout(this.timer);
  }

  dismiss(): Promise<boolean> {
    // Set before the controller is asked, so a countdown that ends while the modal is closing does
    // not dismiss again.
    this.isclosed = true;
    return this.modals.dismiss({ dismissed: true });
  }
}
