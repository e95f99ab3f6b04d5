/*
 * Lets the holder change two overdraft switches and save them as one status. The card type in the
 * decoded session token sets the starting positions, the disclosure's answer unlocks or locks the
 * switches, and each change is passed through the shared rules in overdraft-state. A save sends
 * the status derived from the positions; a token in the answer replaces the session's and is
 * decoded again, which feeds the same claims subscription as entering the page does.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { arrowBackOutline, checkmark, chevronForward } from 'ionicons/icons';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { TECHNICAL_DIFFICULTIES_MESSAGE, firstErrorKey, isSilentFailure } from '../../core/http/http-gateway';
import { RootService } from '../../core/root/root.service';
import { SessionStore } from '../../core/storage/stores';
import { TokenClaims, TokenService } from '../../core/storage/token.service';
import { OverdraftDisclosureComponent } from './overdraft-disclosure.component';
import {
  NO_OVERDRAFT_CARD_TYPES,
  OverdraftSwitches,
  applyCardType,
  applyDisclosure,
  changestate,
  initialSwitches,
  statusOf,
} from './overdraft-state';
import { Overlays } from '../../core/dialogs/overlays';

/** Opting in to or out of overdraft services, once the disclosure has been accepted. */
@Component({
  selector: 'app-overdraft',
  templateUrl: './overdraft.page.html',
  styleUrls: ['./overdraft.page.scss'],
  standalone: false,
})
export class OverdraftPage implements OnInit, OnDestroy {
  /**
   * Card type from the latest claims that had a program, and null before that. Saving checks it
   * against the types that are refused.
   */
  current_flag: string | null = null;
  /**
   * One object for the page's whole life: the state functions change it in place, so it must not
   * be replaced by a copy.
   */
  readonly state: OverdraftSwitches = initialSwitches();

  private claims?: Subscription;

  constructor(
    private readonly token: TokenService,
    private readonly accounts: AccountService,
    private readonly root: RootService,
    private readonly overlays: Overlays,
    private readonly nav: NavController,
    private readonly session: SessionStore,
    private readonly translate: TranslateService,
  ) {
    addIcons({ arrowBackOutline, checkmark, chevronForward });
  }

  /**
   * Subscribes once, before the entry hook asks for decoding. Ionic can keep a page alive and
   * enter it repeatedly, so decoding belongs to entry and subscribing doesn't.
   */
  ngOnInit(): void {
    this.claims = this.token.tokenData.subscribe((claims) => this.applyClaims(claims));
  }

  ionViewWillEnter(): void {
    this.token.decodeToken();
  }

  ngOnDestroy(): void {
    this.claims?.unsubscribe();
  }

  private applyClaims(claims: TokenClaims): void {
    if (!claims.program) return;
    this.current_flag = claims.cardType;
    applyCardType(this.state, claims.cardType);
  }

  async overdraftDisclosure(): Promise<void> {
    const modals = await this.overlays.modals();
    const dialog = await modals.create({
      component: OverdraftDisclosureComponent,
      htmlAttributes: { 'aria-label': this.translate.instant('OVERDRAFT-DISCLOSURE') as string },
    });
    // The callback is attached before the dialog is presented and isn't awaited, so this method
    // ends when the dialog is shown, not when it is answered. A close without data gives
    // undefined, which changes nothing.
    void dialog
      .onDidDismiss<{ res?: unknown } | undefined>()
      .then(({ data }) => applyDisclosure(this.state, data?.res));
    await dialog.present();
  }

  /**
   * The position is set first, since changestate derives the rest from it: turning this off also
   * clears and locks the second switch.
   */
  dotoogle1(checked: boolean): void {
    this.state.toggle1 = checked;
    changestate(this.state);
  }

  dotoogle2(checked: boolean): void {
    this.state.toggle2 = checked;
    changestate(this.state);
  }

  /**
   * Resolves once the request is under way; the answer is handled later in the callbacks. Refused
   * card types leave before anything is sent.
   */
  async savechanges(): Promise<void> {
    const status = statusOf(this.state);
    if (NO_OVERDRAFT_CARD_TYPES.includes(this.current_flag ?? '')) {
      void this.root.alert('Error', ['This process is not yet available for you.'], undefined, 'error');
      this.nav.back();
      return;
    }
    await this.root.presentLoading();
    this.accounts.updateOverdraftStatus({ status }).subscribe({
      next: async (answer) => {
        await this.root.dismissLoading();
        const token = answer && typeof answer.token === 'string' ? answer.token : '';
        if (token) {
          // The new token carries the card type the portal assigned, for every screen that decodes it next.
          this.session.set('token', token);
          // Must follow the storing of the new token, so that the new claims are the ones decoded.
          this.token.decodeToken();
        }
        // Makes the current positions the saved ones. Without this, a C card saved with the second
        // switch on would still differ from its old value of false and count as changed.
        this.state.toggle1_orig = this.state.toggle1;
        this.state.toggle2_orig = this.state.toggle2;
        changestate(this.state);
        await this.root.alert(
          'Success',
          ['Your requested changes have been saved successfully.'],
          undefined,
          'success',
        );
      },
      // The saved positions are left untouched on failure, so the change still counts as pending
      // and can be sent again.
      error: async (failure: unknown) => {
        // An ended session (401, 504) has been handled by the core already: no alert over the login screen.
        if (!isSilentFailure(failure))
          await this.root.alert(
            'Error',
            [firstErrorKey(failure) ?? TECHNICAL_DIFFICULTIES_MESSAGE],
            undefined,
            'error',
          );
        await this.root.dismissLoading();
        changestate(this.state);
      },
    });
  }
}
