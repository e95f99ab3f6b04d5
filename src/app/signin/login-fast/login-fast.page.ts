import { Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ModalController } from '@ionic/angular/modal-controller';
import { format } from 'date-fns';
import { enUS, es } from 'date-fns/locale';
import { CardService } from '../../core/api/card.service';
import { formatBalance } from '../../core/menu/side-menu';
import { RootService } from '../../core/root/root.service';
import { DeviceStore } from '../../core/storage/stores';

/** Seconds the balance stays on the screen. */
export const FAST_BALANCE_SECONDS = 5;

/**
 * The date line: the locale's long date and time, each word capitalised except "de"
 * ("Saturday, December 19, 2026 3:54 Pm"; "Sábado, 19 de Diciembre de 2026 15:54").
 */
export function fastBalanceDate(now: Date, lang: 'en' | 'es'): string {
  const text =
    lang === 'es'
      ? format(now, "EEEE, d 'de' MMMM 'de' yyyy H:mm", { locale: es })
      : format(now, 'EEEE, MMMM d, yyyy h:mm a', { locale: enUS });
  return text
    .split(' ')
    .map((word) => (word === 'de' ? word : word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}

/** Shown when fast balance is off, or the balance cannot be had. */
export function fastBalanceNotice(root: RootService): Promise<void> {
  return root.alert(
    'Enable Fast Balance',
    [
      '<img src="./assets/images/fast-balance.svg" class="graphic imgcentered" alt="">',
      'Log on to your account and go to Settings to turn on Fast Balance.  Then you can check your balance without logging on!',
    ],
    undefined,
    'centered',
  );
}

/** Fast balance is on for the account of the last sign-in only. */
export function fastBalanceOn(device: DeviceStore): boolean {
  const stored = device.get('tv_fast_balance');
  return !!stored && stored === device.get('tv_realId');
}

/** `name` announces the dialog. */
export async function openFastBalance(modals: ModalController, name: string): Promise<void> {
  const dialog = await modals.create({
    component: LoginFastPage,
    cssClass: 'custom-modal',
    backdropDismiss: true,
    htmlAttributes: { 'aria-label': name },
  });
  await dialog.present();
}

/** The balance of the last signed-in account, without signing in, for five seconds. */
@Component({
  selector: 'app-fast-balance',
  templateUrl: './login-fast.page.html',
  styleUrls: ['./login-fast.page.scss'],
  standalone: false,
})
export class LoginFastPage implements OnInit, OnDestroy {
  balance: unknown = '';
  settings = { timer: FAST_BALANCE_SECONDS };
  sinterval: ReturnType<typeof setInterval> | null = null;

  /** This dialog's own element: a countdown closes nothing else. */
  private readonly ownDialog = inject(IonModalToken, { optional: true });
  private closed = false;

  constructor(
    private readonly modalController: ModalController,
    private readonly card: CardService,
    private readonly root: RootService,
    private readonly device: DeviceStore,
  ) {}

  ngOnInit(): void {
    this.card.getQuickBalance(this.device.get('tv_realId') ?? '').subscribe({
      next: (answer) => this.setbalance(answer?.balance),
      // The notice shows also when the holder has closed the dialog by then.
      error: async () => {
        if (!this.closed) await this.dismiss();
        await fastBalanceNotice(this.root);
      },
    });
  }

  ngOnDestroy(): void {
    this.closed = true;
    // A late answer is dropped (a late failure still gives the notice); no countdown outlives its dialog.
    this.stopCountdown();
  }

  get hasBalance(): boolean {
    return this.balance !== '' && this.balance !== null && this.balance !== undefined;
  }

  get balanceText(): string {
    return formatBalance(this.balance);
  }

  setbalance(amount: unknown): void {
    if (this.closed) return;
    this.balance = amount;
    this.stopCountdown();
    this.sinterval = setInterval(() => {
      this.settings.timer--;
      if (this.settings.timer <= 0) void this.dismiss();
    }, 1000);
  }

  async dismiss(): Promise<void> {
    this.stopCountdown();
    if (this.ownDialog) await this.ownDialog.dismiss();
    else await this.modalController.dismiss();
  }

  displaydate(): string {
    return fastBalanceDate(new Date(), this.device.lang());
  }

  private stopCountdown(): void {
    if (this.sinterval !== null) clearInterval(this.sinterval);
    this.sinterval = null;
  }
}
