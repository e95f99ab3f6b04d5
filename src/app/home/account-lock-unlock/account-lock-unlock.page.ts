import { Component, OnDestroy, OnInit } from '@angular/core';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { endsSession } from '../../core/http/http-gateway';
import { RootService } from '../../core/root/root.service';
import { AccountLockUnlockToastComponent } from './account-lock-unlock-toast.component';
import { Overlays } from '../../core/dialogs/overlays';

/** Locks or unlocks the main card; the side menu follows the same published card information. */
@Component({
  selector: 'app-account-lock-unlock',
  templateUrl: './account-lock-unlock.page.html',
  styleUrls: ['./account-lock-unlock.page.scss'],
  standalone: false,
})
export class AccountLockUnlockPage implements OnInit, OnDestroy {
  /** The main card is locked; none until card information has been published. */
  cardState?: boolean;
  private busy = false;
  private info?: Subscription;

  constructor(
    private readonly api: CardholderApiService,
    private readonly root: RootService,
    private readonly overlays: Overlays,
    private readonly translate: TranslateService,
  ) {
    addIcons({ arrowBackOutline });
  }

  ngOnInit(): void {
    this.info = this.api.customerinfo.subscribe((info) => {
      if (info) this.cardState = info.cardHolderState !== 'ACTIVE';
    });
    // Opened before the card information came (or after it failed): the switch has no state until it does.
    this.api.ensureCustomerInfo();
  }

  ngOnDestroy(): void {
    this.info?.unsubscribe();
  }

  private publishState(locked: boolean): void {
    const info = this.api.customerinfo.value;
    if (info) this.api.set_customerinfo({ ...info, cardHolderState: locked ? 'CLOSED' : 'ACTIVE' });
  }

  async cardStageChange(): Promise<void> {
    // Without card information there is no state to change from.
    if (this.cardState === undefined || this.busy) return;
    this.busy = true;
    const locked = this.cardState;
    await this.root.presentLoading();
    this.api.lockUnlockMainAccount(locked).subscribe({
      next: async () => {
        this.cardState = !locked;
        this.api.getMainAccountDetails().subscribe({
          next: (answer) => {
            if (answer?.customerInfo) this.api.set_customerinfo(answer.customerInfo);
          },
          // The change went through: the menu and the notice show it even though the card could not be read again.
          error: () => this.publishState(!locked),
        });
        await this.root.dismissLoading();
        this.busy = false;
        const modals = await this.overlays.modals();
        const toast = await modals.create({
          component: AccountLockUnlockToastComponent,
          cssClass: 'custom-toast',
          backdropDismiss: true,
          htmlAttributes: { 'aria-label': this.translate.instant('LOCK-NOTICE') as string },
        });
        await toast.present();
      },
      error: async (failure: unknown) => {
        await this.root.dismissLoading();
        this.busy = false;
        // The switch never moved; the holder is told the change did not go through, unless the session is over.
        if (endsSession(failure)) return;
        await this.root.alert('Error', ['REQUEST-NOT-COMPLETED'], undefined, 'error');
      },
    });
  }
}
