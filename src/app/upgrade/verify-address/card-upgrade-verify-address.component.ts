import { Component, Input, OnInit, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { UserInfo } from '../../core/api/models';
import { RootService } from '../../core/root/root.service';

/** The postal record: its `address2` is the street line, `address1` the secondary line. */
export interface PostalAddress {
  address1: string;
  address2: string;
  city: string;
  state: string;
  zip5: string;
  zip4: string;
}

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** The address on file beside the one the postal service holds; the holder keeps one of them. */
@Component({
  selector: 'app-card-upgrade-verify-address',
  templateUrl: './card-upgrade-verify-address.component.html',
  styleUrls: ['./card-upgrade-verify-address.component.scss'],
  standalone: false,
})
export class CardUpgradeVerifyAddressComponent implements OnInit {
  /** The form's own record: what is written here the form sees at once. */
  @Input() userinfo: UserInfo | null = null;
  upsaddress: PostalAddress | null = null;
  private readonly ownDialog = inject(IonModalToken, { optional: true });

  constructor(
    private readonly modals: ModalController,
    private readonly account: AccountService,
    private readonly root: RootService,
  ) {
    addIcons({ closeOutline });
  }

  async ngOnInit(): Promise<void> {
    await this.root.presentLoading();
    try {
      const found = (await firstValueFrom(this.account.getUPSAddress())) as Partial<PostalAddress> | null;
      if (found && typeof found === 'object') {
        this.upsaddress = {
          address1: text(found.address1),
          address2: text(found.address2),
          city: text(found.city),
          state: text(found.state),
          zip5: text(found.zip5),
          zip4: text(found.zip4),
        };
      }
    } catch {
      // Only the address on file is offered.
    }
    await this.root.dismissLoading();
  }

  get postalZip(): string {
    const a = this.upsaddress;
    return a ? a.zip5 + (a.zip4 ? '-' + a.zip4 : '') : '';
  }

  /** Closes this dialog only: the check's late end must not close another one opened since. */
  dismiss(): void {
    const result = { userinfo: this.userinfo };
    void (this.ownDialog ? this.ownDialog.dismiss(result) : this.modals.dismiss(result)).catch(() => undefined);
  }

  /** Takes the postal address once the server has accepted it; a refused check changes nothing. */
  async validateaddress(): Promise<void> {
    const postal = this.upsaddress;
    const record = this.userinfo;
    if (!postal) return;
    await this.root.presentLoading();
    let accepted = false;
    try {
      await firstValueFrom(
        this.account.validateAddress({
          address1: postal.address2,
          address2: postal.address1,
          city: postal.city,
          state: postal.state,
          zip5: postal.zip5,
          zip4: postal.zip4,
        }),
        { defaultValue: null },
      );
      accepted = true;
    } catch {
      accepted = false;
    }
    await this.root.dismissLoading();
    if (accepted && record) {
      record.address1 = postal.address2;
      record.address2 = postal.address1;
      record.city = postal.city;
      record.state = postal.state;
      record.zipcode = postal.zip5 + (postal.zip4 ? '-' + postal.zip4 : '');
    }
    this.dismiss();
  }
}
