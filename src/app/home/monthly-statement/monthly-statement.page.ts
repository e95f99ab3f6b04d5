import { Component, OnDestroy, OnInit } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { addIcons } from 'ionicons';
import { arrowBackOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { RootService } from '../../core/root/root.service';

/**
 * The statement's headings as a screen reader reads them: its top level right under the page's title
 * (level 2), the others kept in step below it. Their look stays as the portal drew them.
 */
export function headingsUnderTitle(markup: string): string {
  if (typeof DOMParser === 'undefined') return markup;
  // An inert document: nothing in it loads or runs; the markup cleaner still comes after.
  const doc = new DOMParser().parseFromString(markup, 'text/html');
  const headings = [...doc.body.querySelectorAll('h1, h2, h3, h4, h5, h6')];
  if (!headings.length) return markup;
  const level = (heading: Element) => Number(heading.tagName[1]);
  const top = Math.min(...headings.map(level));
  if (top === 2) return markup;
  for (const heading of headings) heading.setAttribute('aria-level', String(Math.min(6, level(heading) - top + 2)));
  return doc.body.innerHTML;
}

/** One month's statement as the portal renders it, shown through the markup cleaner. */
@Component({
  selector: 'app-monthly-statement',
  templateUrl: './monthly-statement.page.html',
  styleUrls: ['./monthly-statement.page.scss'],
  standalone: false,
})
export class MonthlyStatementPage implements OnInit, OnDestroy {
  month = '';
  title = '';
  /** The statement as received; the template shows it only through the markup cleaner. */
  statement = '';
  loaded = false;
  /** Language key shown in place of a statement that could not be fetched. */
  failed = '';

  private params?: Subscription;
  private fetch?: Subscription;
  private destroyed = false;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly root: RootService,
    private readonly accounts: AccountService,
  ) {
    addIcons({ arrowBackOutline });
  }

  async ngOnInit(): Promise<void> {
    this.loaded = false;
    await this.root.presentLoading();
    if (this.destroyed) return;
    this.params = this.route.queryParamMap.subscribe((params) => this.load(params));
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.params?.unsubscribe();
    this.fetch?.unsubscribe();
  }

  get headerTitle(): string {
    return this.title + ' Statement';
  }

  private load(params: ParamMap): void {
    this.month = params.get('month') ?? '';
    this.title = params.get('title') ?? '';
    this.fetch?.unsubscribe();
    this.fetch = this.accounts.getTransactionsHTML({ month: this.month, report: 'HTML' }).subscribe({
      next: (html) => {
        this.statement = typeof html === 'string' ? headingsUnderTitle(html) : '';
        this.failed = '';
        this.loaded = true;
        void this.root.dismissLoading();
      },
      // A statement that cannot be fetched says so, instead of leaving the spinner turning.
      error: () => {
        this.statement = '';
        this.failed = 'STATEMENT-FAILED';
        this.loaded = true;
        void this.root.dismissLoading();
      },
    });
  }
}
