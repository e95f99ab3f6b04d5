/*
 * Renders the statements page through its real module and month calculation, with a fixed date, a
 * fake navigation controller and a route whose query parameters each test can set. The checks
 * cover the listed rows, the query passed on when a month is opened, and rebuilding on re-entry.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { StatementsPage } from './statements.page';
import { StatementsPageModule } from './statements.module';

describe('StatementsPage', () => {
  let params: Record<string, string>;
  let nav: { navigateForward: ReturnType<typeof vi.fn> };

  function create() {
    TestBed.configureTestingModule({
      imports: [StatementsPageModule],
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        provideTranslateService(),
        { provide: NavController, useValue: nav },
        {
          provide: ActivatedRoute,
          useValue: {
            // A getter, so the page sees whatever params holds when it is entered, including a
            // value the test has just replaced.
            get snapshot() {
              return { queryParamMap: convertToParamMap(params) };
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(StatementsPage);
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    return fixture;
  }

  const texts = (fixture: ReturnType<typeof create>, test: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(`[data-test="${test}"]`)).map((e) =>
      (e as HTMLElement).textContent!.trim(),
    );

  beforeEach(() => {
    // Only Date is faked; timers keep running. Month index 1 makes today 10 February 2026, which
    // is about 3.16 months after 5 November 2025. That rounds to three entries: January, December
    // and November.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 1, 10, 9, 0));
    localStorage.clear();
    params = { firstDate: '2025-11-05' };
    nav = { navigateForward: vi.fn(async () => true) };
  });

  afterEach(() => vi.useRealTimers());

  it('lists the past months under their years and opens one with its month and title', () => {
    const fixture = create();
    expect(texts(fixture, 'statement-year')).toEqual(['2026', '2025']);
    expect(texts(fixture, 'statement-month')).toEqual(['January', 'December', 'November']);
    // Index 1 is December, because year headers carry a different data-test value and aren't
    // counted.
    (fixture.nativeElement.querySelectorAll('[data-test="statement-month"]')[1] as HTMLElement).click();
    expect(nav.navigateForward).toHaveBeenCalledWith('monthly-statement', {
      queryParams: { month: '202512', title: '2025 December' },
    });
  });

  // Leaving empties the list, so the Spanish names can only come from the second entry.
  it('builds the list afresh on each entry, in the language chosen meanwhile', () => {
    const fixture = create();
    fixture.componentInstance.ionViewDidLeave();
    localStorage.setItem('lang', 'es');
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
    expect(texts(fixture, 'statement-month')).toEqual(['Enero', 'Diciembre', 'Noviembre']);
  });

  it('shows no month without a first date', () => {
    params = {};
    expect(texts(create(), 'statement-month')).toEqual([]);
  });
});
