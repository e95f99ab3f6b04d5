import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { Component, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, skip } from 'rxjs';
import { AccountService, DASHBOARD_MONTHS_BACK, monthsBack } from '../../core/api/account.service';
import { CardholderApiService } from '../../core/api/cardholder-api.service';
import { TransactionHistory } from '../../core/api/models';
import { AnalyticsService } from '../../core/analytics/analytics.service';
import { BackgroundWork } from '../../core/background/background-work';
import { formatAccountNumber, isSubaccountProgram } from '../../core/config/lookups';
import { ApiError } from '../../core/http/http-gateway';
import { RootService } from '../../core/root/root.service';
import { SideMenuLoader } from '../../core/menu/side-menu-loader';
import { RouteAvailability } from '../../core/routing/route-availability';
import { cleanMarkup } from '../../core/security/markup';
import { SessionService } from '../../core/session/session.service';
import { DeviceStore, SessionStore } from '../../core/storage/stores';
import { TokenClaims, TokenService } from '../../core/storage/token.service';
import {
  DashboardRow,
  EMPTY_ROW_LIST,
  RowList,
  TRANSACTION_WINDOW,
  balanceDate,
  formatBalance,
  mergeTransactionRows,
  nextWindow,
} from './transaction-rows';

const UPGRADE_CARD_TYPES = ['N', 'P', 'Y'];
const ACCOUNT_NUMBER_CARD_TYPES = ['A', 'B', 'C', 'D', 'E', 'G', 'Y'];

/** Every row is drawn this tall, so the list can draw only what is in view. */
export const TRANSACTION_ITEM_HEIGHT = 76;
/** The next window is added once the end of the list is this close. */
const LOAD_MORE_THRESHOLD_PX = 200;
const LOAD_MORE_DELAY_MS = 500;

/** What the load-more step reports back to: the list's own trigger, or a caller's infinite-scroll control. */
interface LoadMoreTarget {
  complete(): void;
  disabled: boolean;
}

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
  readonly itemHeight = TRANSACTION_ITEM_HEIGHT;
  /** True from the moment the end of the list is reached until the next window is shown. */
  loadingMore = false;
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
  private loadMoreTimer?: ReturnType<typeof setTimeout>;
  private readonly subscriptions = new Subscription();
  /** This entry's progress: its list is in (`listed`), its page drawn (`drawn`), its extras not yet asked. */
  private entry = { extrasDue: false, listed: false, drawn: false };
  private destroyed = false;
  private readonly unprovide: (() => void)[] = [];
  /** The entry begun as the page was made, which the kit's first will-enter belongs to. */
  private entryBegun = false;

  @ViewChild(CdkVirtualScrollViewport) viewport?: CdkVirtualScrollViewport;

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
    private readonly work: BackgroundWork,
    private readonly menuLoader: SideMenuLoader,
  ) {
    // The extras each entry asks for once its first rows are drawn (the plan's `rowsDrawn`).
    this.unprovide.push(
      work.provide('subaccounts', () => this.cardholder.getSubAccount()),
      work.provide('systemMessages', () => this.displayUserMessages()),
    );
  }

  /** The account number leads to the direct-deposit details once that page exists. */
  get canOpenDirectDeposit(): boolean {
    return this.routes.has('direct-deposit');
  }

  get canOpenStatements(): boolean {
    return this.routes.has('statements');
  }

  get canOpenUpgrade(): boolean {
    return this.routes.has('card-upgrade');
  }

  get balanceText(): string {
    return formatBalance(this.currentBalance);
  }

  ngOnInit(): void {
    this.subscriptions.add(this.token.tokenData.subscribe((claims) => this.applyClaims(claims)));
    // Every entry clears the cached history, which starts the one fetch of that entry; the value
    // already there when the page is created would only start a second, identical one.
    this.subscriptions.add(this.accounts.transactions.pipe(skip(1)).subscribe((history) => this.applyHistory(history)));
    // The first entry starts as the page is made: a list already in is then drawn in the page's first
    // frame, instead of in a second drawing once the kit has shown the page.
    this.beginEntry();
    this.entryBegun = true;
  }

  ionViewWillEnter(): void {
    if (this.entryBegun) {
      this.entryBegun = false;
      return;
    }
    this.beginEntry();
  }

  private beginEntry(): void {
    this.today = balanceDate(new Date(), this.device.lang());
    this.analytics.set_current('Dashboard');
    this.token.decodeToken();
    this.entry = { extrasDue: true, listed: false, drawn: false };
    this.accounts.clearTransactions();
  }

  /**
   * A list drawn while the page was hidden measured no height; measure again now that it shows. One
   * measured on a page already laid out is left alone: measuring now would lay the page out twice.
   */
  ionViewDidEnter(): void {
    if (this.viewport && !this.viewport.getViewportSize()) this.viewport.checkViewportSize();
    const entry = this.entry;
    void this.work.nextFrame().then(() => {
      entry.drawn = true;
      this.afterFirstRows(entry);
    });
  }

  /**
   * Once the entry's first rows are on the screen, once for the current entry: the subaccounts and the
   * system messages.
   */
  private afterFirstRows(entry: MainPage['entry']): void {
    if (!entry.listed || !entry.drawn || this.destroyed) return;
    if (entry !== this.entry || !entry.extrasDue) return;
    entry.extrasDue = false;
    this.work.reach('rowsDrawn');
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.unprovide.forEach((undo) => undo());
    this.subscriptions.unsubscribe();
    this.fetch?.unsubscribe();
    clearTimeout(this.loadMoreTimer);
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
    this.setShown([]);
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
    if (this.sessionStore.get('token')) this.getTransactions(monthsBack(new Date(), DASHBOARD_MONTHS_BACK));
  }

  private showWindow(count: number): void {
    this.transactions_counter = count;
    this.setShown(this.transactions.slice(0, count));
  }

  private setShown(rows: DashboardRow[]): void {
    this.transactions_sorted = rows;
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
        this.settled();
      },
      error: (failure: ApiError) => {
        if (seq !== this.fetchSeq) return;
        if (failure?.status === 401) {
          this.session.end({ navigation: 'root', closeMenu: false });
          void this.root.dismissLoading();
          return;
        }
        this.transactions = [];
        this.setShown([]);
        this.rowList = EMPTY_ROW_LIST;
        this.transactions_counter = 0;
        this.transactionsError = 'ERROR-TRANSACTIONS';
        this.loading_transaction = false;
        this.settled();
      },
    });
  }

  /** The dashboard has its list: what waits for it to settle may come (the plan's `settled`). */
  private settled(): void {
    const entry = this.entry;
    entry.listed = true;
    // A list that comes after the page's first frame is drawn in the next one; the extras wait for that.
    if (entry.drawn) void this.work.nextFrame().then(() => this.afterFirstRows(entry));
    this.work.reach('settled');
  }

  /** The list was scrolled so that `index` is its first item in view: near the end, the next window follows. */
  scrolledTo(index: number): void {
    if (this.scrollDisabled || this.loadingMore || index <= 0) return;
    const inView = Math.ceil((this.viewport?.getViewportSize() ?? 0) / TRANSACTION_ITEM_HEIGHT);
    const threshold = Math.ceil(LOAD_MORE_THRESHOLD_PX / TRANSACTION_ITEM_HEIGHT);
    if (index + inView + threshold < this.transactions_sorted.length) return;
    this.loadmore();
  }

  loadmore(event?: { target: LoadMoreTarget }): void {
    if (this.loadingMore) return;
    this.loadingMore = true;
    this.loadMoreTimer = setTimeout(() => {
      this.loadingMore = false;
      this.showWindow(nextWindow(this.transactions, this.transactions_counter));
      event?.target.complete();
      if (this.transactions_counter >= this.transactions.length) {
        this.scrollDisabled = true;
        if (event) event.target.disabled = true;
      }
    }, LOAD_MORE_DELAY_MS);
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
    if (route === 'statements') {
      // The statement months are counted from the account's first date; without one none is offered.
      const queryParams = this.firstDate ? { firstDate: this.firstDate } : undefined;
      void this.nav.navigateForward(route, queryParams ? { queryParams } : undefined);
      return;
    }
    void this.nav.navigateForward(route);
  }

  directdeposit(): void {
    void this.nav.navigateForward('direct-deposit');
  }

  async openMenu(): Promise<void> {
    // The menu is mounted once the dashboard is drawn; a tap before that mounts it first.
    await this.menuLoader.ready;
    await this.menu.enable(true, 'my-content');
    await this.menu.open('my-content');
  }
}
