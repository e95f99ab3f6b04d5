import { Injectable } from '@angular/core';
import { AccountService } from '../api/account.service';
import { CardholderApiService } from '../api/cardholder-api.service';
import { CardDesignImage, CustomerInfo, ProfilePicture, SubaccountList } from '../api/models';
import { isSubaccountProgram } from '../config/lookups';
import { initials } from '../initials';
import { SessionService } from '../session/session.service';
import { DeviceStore, SessionStore } from '../storage/stores';
import { TokenClaims, TokenService } from '../storage/token.service';
import type { MenuShell } from './side-menu';

/** Everything of the app shell the holder's data fills in. */
export interface HolderShell extends MenuShell {
  lastname: string;
  isSubAccountUser: boolean;
  card_designmime: string | null;
}

/** Card types that may add funds. */
const ADD_FUNDS_CARD_TYPES = ['A', 'B', 'C', 'D', 'E', 'G', 'Y'];

/** Card-services flags arrive as booleans, 1/0 or their texts. */
function flag(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true';
}

/**
 * Fills the app shell from the signed-in holder's claims, card information, picture, card design and
 * subaccounts. Its code comes with the server clients, after the first screen, which shows no holder.
 */
@Injectable({ providedIn: 'root' })
export class HolderState {
  private shell!: HolderShell;
  /** The customer information last published; the menu entries read it together with the claims. */
  private customerInfo: CustomerInfo | null = null;
  /** Bumped when a session ends, so a late answer for the last holder is dropped. */
  private generation = 0;

  constructor(
    private readonly api: CardholderApiService,
    private readonly accountService: AccountService,
    private readonly tokenService: TokenService,
    private readonly sessionStore: SessionStore,
    private readonly deviceStore: DeviceStore,
    session: SessionService,
  ) {
    session.onEnd(() => {
      this.generation++;
      this.customerInfo = null;
    });
  }

  /** Starts filling `shell`; the streams replay what they hold, so a holder already signed in shows at once. */
  follow(shell: HolderShell): void {
    this.shell = shell;
    this.tokenService.tokenData.subscribe((claims) => this.applyClaims(claims));
    this.api.subaccounts.subscribe((list) => this.applySubaccounts(list));
    this.api.picture.subscribe((picture) => this.applyPicture(picture));
    this.api.customerinfo.subscribe((info) => this.applyCustomerInfo(info));
    this.api.card.subscribe((card) => this.applyCard(card));
  }

  private hasToken(): boolean {
    return !!this.sessionStore.get('token');
  }

  private applyClaims(claims: TokenClaims | null): void {
    if (!claims || !claims.program || !this.hasToken()) return;
    this.shell.isShowLockUnlockToggle = true;
    this.shell.canaddfunds = ADD_FUNDS_CARD_TYPES.includes(claims.cardType);
    this.shell.isSubAccountUser = isSubaccountProgram(claims.program);
    if (this.shell.isSubAccountUser || claims.program === 'TV') this.shell.isShowLockUnlockToggle = false;
    const generation = this.generation;
    this.accountService.getSettingsData().subscribe({
      next: (info) => {
        if (generation !== this.generation || !info) return;
        this.shell.firstname = info.firstname ?? '';
        this.shell.lastname = info.lastname ?? '';
        this.shell.customerInitial = initials(this.shell.firstname, this.shell.lastname);
      },
      error: () => undefined,
    });
    this.shell.canaddfunds = this.shell.canaddfunds && !this.shell.isSubAccountUser;
    this.applyMenuEntries();
    this.api.getProfilePic(this.deviceStore.get('tv_realId'));
  }

  private applySubaccounts(list: SubaccountList | null): void {
    this.shell.subaccounts = [];
    if (list && this.hasToken() && Array.isArray(list.subAccountDetails))
      this.shell.subaccounts = list.subAccountDetails;
  }

  private applyCustomerInfo(info: CustomerInfo | null): void {
    this.customerInfo = info;
    if (info) {
      this.shell.lastFour = info.lastFour ?? '';
      this.shell.cardState = info.cardHolderState !== 'ACTIVE';
      this.shell.isEnableLockUnlockToggle = info.cardHolderState === 'ACTIVE' || info.cardHolderState === 'CLOSED';
      this.applyMenuEntries();
      return;
    }
    // An answer without card information publishes nothing, so this never asks again in a loop.
    if (this.hasToken()) this.api.ensureCustomerInfo();
  }

  /** "Send Money" and "Subaccounts" need both the claims and the card information, whichever came last. */
  private applyMenuEntries(): void {
    const info = this.customerInfo;
    if (!info) return;
    this.shell.enableSubAccount = flag(info.isSubaccountEnabled) && !this.shell.isSubAccountUser;
    this.shell.enableSendMoney = flag(info.isSendMoneyEnabled) && !this.shell.isSubAccountUser;
  }

  private applyPicture(picture: ProfilePicture | null): void {
    if (picture?.MimeType) {
      this.shell.prof_picture = picture.Message;
      this.shell.prof_picturemime = picture.MimeType;
      this.shell.prof_uploaded = picture.Uploaded === '1';
    } else {
      this.shell.prof_picture = null;
      this.shell.prof_picturemime = null;
      this.shell.prof_uploaded = null;
    }
  }

  private applyCard(card: CardDesignImage | null): void {
    if (!this.hasToken()) return;
    if (card?.cardDesign) {
      this.shell.card_design = card.cardDesign;
      this.shell.card_designmime = card.mimeType;
    } else if (!card) {
      this.api.getCardDesign(this.sessionStore.get('program'));
    }
  }
}
