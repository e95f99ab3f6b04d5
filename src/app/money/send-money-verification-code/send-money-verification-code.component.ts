import { Component, OnInit, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { AccountService } from '../../core/api/account.service';
import { UserInfo } from '../../core/api/models';
import { ApiError, endsSession } from '../../core/http/http-gateway';
import { DialogResult } from '../../core/root/root.service';
import { RootService } from '../../core/root/root.service';
import { SessionService } from '../../core/session/session.service';
import { SessionStore } from '../../core/storage/stores';

/** Has a code e-mailed to the holder and checks the one typed back before a transfer. */
@Component({
  selector: 'app-send-money-verification-code',
  templateUrl: './send-money-verification-code.component.html',
  styleUrls: ['./send-money-verification-code.component.scss'],
  standalone: false,
})
export class SendMoneyVerificationCodeComponent implements OnInit {
  /** Input property, set by the modal facility: the program the code is for. */
  type = '';

  code_type = '';
  realId = '';
  verification_code = '';
  incorrect = false;
  customerData: UserInfo | null = null;
  /** The holder's data could not be had: the dialog says so rather than stay empty. */
  unavailable = false;

  /** A check is out: SUBMIT does nothing until its answer. */
  private verifying = false;

  private readonly ownDialog = inject(IonModalToken, { optional: true });

  constructor(
    private readonly modals: ModalController,
    private readonly account: AccountService,
    private readonly root: RootService,
    private readonly session: SessionService,
    private readonly sessionStore: SessionStore,
  ) {}

  async ngOnInit(): Promise<void> {
    this.code_type = this.type;
    this.realId = this.sessionStore.get('realId') ?? '';
    await this.root.presentLoading();
    this.account.getSettingsData().subscribe({
      next: async (info) => {
        this.customerData = info ?? null;
        await this.root.dismissLoading();
      },
      error: async (failure: unknown) => {
        if ((failure as ApiError | null)?.status === 401) this.session.end({ navigation: 'root', closeMenu: false });
        await this.root.dismissLoading();
        if (endsSession(failure)) {
          // The session has ended (here or in the core): nothing can be confirmed, and no alert may
          // land over the login screen. Only this dialog goes, never the core's own alert above it.
          await this.close();
          return;
        }
        this.unavailable = true;
        await this.root.alert('Error', ['ERROR-DATA-NOT-RETRIEVED'], undefined, 'error');
      },
    });
  }

  /** The dialog is on the screen: the first code goes out. */
  ionViewDidEnter(): void {
    void this.resendcode();
  }

  async resendcode(): Promise<void> {
    await this.root.presentLoading();
    this.account.generateVerificationCode(this.realId, this.code_type).subscribe({
      next: () => void this.root.dismissLoading(),
      error: async (failure: unknown) => {
        await this.root.dismissLoading();
        // No code can come for an ended session: the dialog goes rather than stay over the login screen.
        if (endsSession(failure)) await this.close();
      },
    });
  }

  onCode(event: Event): void {
    this.reseterror();
    this.verification_code = String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? '');
  }

  reseterror(): void {
    this.incorrect = false;
  }

  async verifycode(): Promise<void> {
    if (this.verifying || !this.verification_code) return;
    this.verifying = true;
    await this.root.presentLoading();
    this.account.validateVerificationCode(this.realId, String(this.verification_code), this.code_type).subscribe({
      next: async () => {
        this.verifying = false;
        await this.root.dismissLoading();
        await this.modals.dismiss({ access: 'granted' } satisfies DialogResult);
      },
      error: async (failure: unknown) => {
        this.verifying = false;
        await this.root.dismissLoading();
        // An ended session leaves nothing to confirm: the dialog goes rather than wait over the login screen.
        if (endsSession(failure)) await this.close();
        else this.incorrect = true;
      },
    });
  }

  dismiss(): void {
    void this.modals.dismiss({ access: 'cancelled' } satisfies DialogResult);
  }

  private async close(): Promise<void> {
    if (this.ownDialog) await this.ownDialog.dismiss();
    else await this.modals.dismiss();
  }
}
