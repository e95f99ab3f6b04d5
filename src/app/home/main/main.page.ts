import { Component, OnDestroy, OnInit } from '@angular/core';
import { InfiniteScrollCustomEvent, MenuController, NavController } from '@ionic/angular/standalone';
import { Subscription } from 'rxjs';
import { AccountService, monthsBack } from '../../core/api/account.service';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { TransactionHistory } from '../../core/api/models';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { formatAccountNumber, isSubaccountProgram } from '../../core/config/lookups';
import { ApiError } from '../../core/http/http-gateway';
import { RootService } from '../../core/root/root.service';
import { RouteAvailability } from '../../core/routing/route-availability';
import { cleanMarkup } from '../../core/security/markup';
import { SessionService } from '../../core/session/session.service';
import { DeviceStore, SessionStore } from '../../core/storage/stores';
import { TokenClaims, TokenService } from '../../core/storage/token.service';
import {
  DashboardRow,
  EMPTY_ROW_LIST,
  MonthGroup,
  RowList,
  TRANSACTION_WINDOW,
  balanceDate,
  formatBalance,
  groupByMonth,
  mergeTransactionRows,
  nextWindow,
} from './transaction-rows';

const UPGRADE_CARD_TYPES = ['N', 'P', 'Y'];
const ACCOUNT_NUMBER_CARD_TYPES = ['A', 'B', 'C', 'D', 'E', 'G', 'Y'];

interface BannerCondition {
  email?: unknown;
  hide?: unknown;
}

/** Whether a banner record on this device hides the upgrade offer from the signed-in holder. */
export function bannerSuppressed(record: string | null, email: string | null): boolean {
  if (record === null) return false;
  let condition: BannerCondition | null = null;
  try {
    condition = JSON.parse(record) as BannerCondition;
  } catch {
    return true;
  }
  if (!condition || typeof condition !== 'object') return true;
  return !(condition.email === email && Number(condition.hide) !== 1);
}

@Component({
  selector: 'app-main',
  templateUrl: './main.page.html',
  styleUrls: ['./main.page.scss'],
  standalone: false,
})
export class MainPage implements OnInit, OnDestroy {
  program = { code: '', description: '' };
  claimsDelivered = false;
  isSubAccountUser = false;
  accountnumber = '';
  showAccountNo = false;
  showUpgrade = false;
  currentBalance = 0;
  firstDate?: string;
  segment: 'transactions' | 'statements' = 'transactions';
  loading_transaction = false;
  transactions: DashboardRow[] = [];
  transactions_sorted: DashboardRow[] = [];
  transactions_counter = 0;
  readonly transactions_max = TRANSACTION_WINDOW;
  /** The shown rows under their month headers. */
  groups: MonthGroup[] = [];
  /** Language key of the last fetch failure, shown under the empty list. */
  transactionsError = '';
  /** Once every row is shown the infinite scroll is switched off for good. */
  scrollDisabled = false;
  today = '';

  /** Every row taken in since the last fetch started, with their keys. */
  private rowList: RowList = EMPTY_ROW_LIST;
  /** Only the newest fetch may publish or fail; older answers are dropped. */
  private fetchSeq = 0;
  private fetch?: Subscription;
  private readonly subscriptions = new Subscription();

  constructor(
    private readonly token: TokenService,
    private readonly accounts: AccountService,
    private readonly cardholder: CardholderApiService,
    private readonly root: RootService,
    private readonly analytics: AnalyticsService,
    private readonly sessionStore: SessionStore,
    private readonly device: DeviceStore,
    private readonly session: SessionService,
    private readonly nav: NavController,
    private readonly menu: MenuController,
    private readonly routes: RouteAvailability,
  ) {}

  /** The account number leads to the direct-deposit details once that page exists. */
  get canOpenDirectDeposit(): boolean {
    return this.routes.has('direct-deposit');
  }

  get canOpenUpgrade(): boolean {
    return this.routes.has('card-upgrade');
  }

  get balanceText(): string {
    return formatBalance(this.currentBalance);
  }

  ngOnInit(): void {
    this.subscriptions.add(this.token.tokenData.subscribe((claims) => this.applyClaims(claims)));
    this.subscriptions.add(this.accounts.transactions.subscribe((history) => this.applyHistory(history)));
  }

  ionViewWillEnter(): void {
    this.today = balanceDate(new Date(), this.device.lang());
    this.analytics.set_current('Dashboard');
    this.token.decodeToken();
    this.cardholder.getSubAccount();
    this.accounts.clearTransactions();
    this.displayUserMessages();
  }

  ngOnDestroy(): void {
    this.subscriptions.unsubscribe();
    this.fetch?.unsubscribe();
  }

  private applyClaims(claims: TokenClaims): void {
    if (!claims.program) return;
    this.claimsDelivered = true;
    this.program = {
      code: this.sessionStore.get('program') ?? '',
      description: this.sessionStore.get('programDescription') ?? '',
    };
    this.isSubAccountUser = isSubaccountProgram(claims.program);
    this.accountnumber = formatAccountNumber(claims.program, claims.realId);
    const suppressed = bannerSuppressed(this.device.get('tv_banner_condition'), this.sessionStore.get('email'));
    this.showUpgrade =
      !suppressed && UPGRADE_CARD_TYPES.includes(claims.cardType) && (claims.features ?? '').includes('E');
    this.showAccountNo = ACCOUNT_NUMBER_CARD_TYPES.includes(claims.cardType) && !this.isSubAccountUser;
  }

  private applyHistory(history: TransactionHistory | null): void {
    this.segment = 'transactions';
    this.transactions_counter = 0;
    this.transactions_sorted = [];
    this.groups = [];
    if (history) {
      this.firstDate = history.accountStartDate;
      if (Array.isArray(history.transactions)) {
        this.rowList = mergeTransactionRows(this.rowList, history.transactions);
        this.transactions = this.rowList.rows;
        this.showWindow(nextWindow(this.transactions, 0));
      }
      this.currentBalance = Number(history.currentBalance) || 0;
      this.sessionStore.set('hasDirectDeposit', JSON.stringify(history.hasDirectDeposit ?? null));
      return;
    }
    if (this.sessionStore.get('token')) this.getTransactions(monthsBack(new Date(), 5));
  }

  private showWindow(count: number): void {
    this.transactions_counter = count;
    this.transactions_sorted = this.transactions.slice(0, count);
    this.groups = groupByMonth(this.transactions_sorted, this.device.lang());
  }

  getTransactions(month: string): void {
    const seq = ++this.fetchSeq;
    this.fetch?.unsubscribe();
    this.loading_transaction = true;
    this.transactionsError = '';
    this.rowList = EMPTY_ROW_LIST;
    this.fetch = this.accounts.getTransactions({ realId: this.sessionStore.get('realId') ?? '', month }).subscribe({
      next: (answer) => {
        if (seq !== this.fetchSeq) return;
        if (answer) this.accounts.setTransactions(answer);
        this.loading_transaction = false;
      },
      error: (failure: ApiError) => {
        if (seq !== this.fetchSeq) return;
        if (failure?.status === 401) {
          this.session.end({ navigation: 'root', closeMenu: false });
          void this.root.dismissLoading();
          return;
        }
        this.transactions = [];
        this.transactions_sorted = [];
        this.groups = [];
        this.rowList = EMPTY_ROW_LIST;
        this.transactions_counter = 0;
        this.transactionsError = 'ERROR-TRANSACTIONS';
        this.loading_transaction = false;
      },
    });
  }

  loadmore(event: InfiniteScrollCustomEvent | { target: { complete(): void; disabled: boolean } }): void {
    setTimeout(() => {
      this.showWindow(nextWindow(this.transactions, this.transactions_counter));
      void event.target.complete();
      if (this.transactions_counter >= this.transactions.length) {
        this.scrollDisabled = true;
        event.target.disabled = true;
      }
    }, 500);
  }

  displayUserMessages(): void {
    this.root.getSystemMessages().subscribe({
      next: (messages) => {
        if (!Array.isArray(messages) || messages.length === 0) return;
        void this.root.alert(
          'HOME-SYSTEM-MESSAGES',
          messages.map((line) => cleanMarkup(line)),
          undefined,
          'warning',
        );
      },
      error: () => undefined,
    });
  }

  selectSegment(value: unknown): void {
    if (value === 'transactions' || value === 'statements') this.segment = value;
  }

  openPage(route: string): void {
    void this.nav.navigateForward(route);
  }

  directdeposit(): void {
    void this.nav.navigateForward('direct-deposit');
  }

  async openMenu(): Promise<void> {
    await this.menu.enable(true, 'my-content');
    await this.menu.open('my-content');
  }
}
