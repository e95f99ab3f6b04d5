import { Component, OnDestroy, Optional } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { Subscription } from 'rxjs';
import { RouteAvailability } from '../../core/routing/route-availability';
import { SessionStore } from '../../core/storage/stores';
import { TokenClaims, TokenService } from '../../core/storage/token.service';

const KESTRIN_CARD_TYPES = ['A', 'B', 'C', 'D', 'E', 'G'];

/** The ways a card with these claims takes money; null leaves them as they are. */
export function addFundsEntries(
  claims: Pick<TokenClaims, 'program' | 'cardType'>,
  userFlags: string | null,
): { directDeposit: boolean; addCash: boolean } | null {
  if (claims.cardType === 'Y') return { directDeposit: true, addCash: true };
  if (KESTRIN_CARD_TYPES.includes(claims.cardType)) {
    const merchant = userFlags === 'M' && claims.program === 'COMM';
    return { directDeposit: !merchant, addCash: true };
  }
  return null;
}

/** The add-funds menu: direct deposit and cash at retailers, as the card allows. */
@Component({
  selector: 'app-add-funds',
  templateUrl: './add-funds.page.html',
  styleUrls: ['./add-funds.page.scss'],
  standalone: false,
})
export class AddFundsPage implements OnDestroy {
  enableDirectDeposit = false;
  enableAddCash = false;

  private decodeAsked = false;
  private readonly subscription: Subscription;

  constructor(
    private readonly token: TokenService,
    private readonly session: SessionStore,
    private readonly nav: NavController,
    private readonly menu: MenuController,
    private readonly routes: RouteAvailability,
    @Optional() private readonly outlet: IonRouterOutlet | null,
  ) {
    this.subscription = this.token.tokenData.subscribe((claims) => this.applyClaims(claims));
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
  }

  /** The direct-deposit row, once its page is in the app. */
  get showDirectDeposit(): boolean {
    return this.enableDirectDeposit && this.routes.has('direct-deposit');
  }

  /** The header's back arrow: back to where the menu was opened, with the menu open again. */
  back(): void {
    // As the kit's own back arrow does: the page underneath, else the account home.
    if (this.outlet?.canGoBack()) void this.outlet.pop();
    else void this.nav.navigateBack('main');
    void this.openMenu();
  }

  async openMenu(): Promise<void> {
    await this.menu.enable(true, 'my-content');
    await this.menu.open('my-content');
  }

  openPage(route: string): void {
    void this.nav.navigateForward(route);
  }

  private applyClaims(claims: TokenClaims): void {
    if (!claims.program) {
      if (this.decodeAsked) return;
      this.decodeAsked = true;
      this.token.decodeToken();
      return;
    }
    const entries = addFundsEntries(claims, this.session.get('userFlags'));
    if (!entries) return;
    this.enableDirectDeposit = entries.directDeposit;
    this.enableAddCash = entries.addCash;
  }
}
