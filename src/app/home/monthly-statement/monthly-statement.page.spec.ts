import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, Subject } from 'rxjs';
import { AccountService } from '../../core/api/account.service';
import { RootService } from '../../core/root/root.service';
import { MonthlyStatementPage, headingsUnderTitle } from './monthly-statement.page';
import { MonthlyStatementPageModule } from './monthly-statement.module';

describe('MonthlyStatementPage', () => {
  let answers: { request: unknown; answer: Subject<string> }[];
  let root: { presentLoading: ReturnType<typeof vi.fn>; dismissLoading: ReturnType<typeof vi.fn> };

  async function create() {
    TestBed.configureTestingModule({
      imports: [MonthlyStatementPageModule],
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        provideTranslateService(),
        { provide: RootService, useValue: root },
        {
          provide: ActivatedRoute,
          useValue: {
            queryParamMap: new BehaviorSubject(convertToParamMap({ month: '202605', title: '2026 Mayo' })),
          },
        },
        {
          provide: AccountService,
          useValue: {
            // Records the request and answers nothing yet; the page stays in its loading state
            // until a test calls next or error on the stored Subject.
            getTransactionsHTML: (request: unknown) => {
              const answer = new Subject<string>();
              answers.push({ request, answer });
              return answer;
            },
          },
        },
      ],
    });
    // The first detectChanges starts ngOnInit, which waits for the overlay before it reads the
    // route. whenStable lets that wait finish, and the second pass draws the title that `load` has
    // set by then.
    const fixture = TestBed.createComponent(MonthlyStatementPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  const q = (fixture: Awaited<ReturnType<typeof create>>, test: string) =>
    fixture.nativeElement.querySelector(`[data-test="${test}"]`) as HTMLElement | null;

  // Must run before `create`, which hands the current `root` to the injector; fresh mocks keep one
  // test's calls out of the next.
  beforeEach(() => {
    answers = [];
    root = { presentLoading: vi.fn(async () => undefined), dismissLoading: vi.fn(async () => undefined) };
  });

  it('asks for the month once the overlay shows and shows the statement cleaned, its own styles kept', async () => {
    const fixture = await create();
    expect(root.presentLoading).toHaveBeenCalled();
    // Exactly one request, made from the parameters the BehaviorSubject replays on subscription.
    expect(answers.map((a) => a.request)).toEqual([{ month: '202605', report: 'HTML' }]);
    expect(q(fixture, 'statement-title')!.textContent!.trim()).toBe('2026 Mayo Statement');
    expect(q(fixture, 'statement-loading')).not.toBeNull();
    // There is no heading in this markup, so headingsUnderTitle passes it on as received, and
    // whatever is gone from the page was taken out by the template's markup cleaner.
    answers[0].answer.next(
      '<style>td{color:red}</style><table style="width:100%"><tr><td class="c">Row</td></tr></table>' +
        '<script>window.ran = true</script><img src="x" onerror="window.ran = true">',
    );
    fixture.detectChanges();
    const shown = q(fixture, 'statement')!;
    expect(shown.querySelector('table')?.getAttribute('style')).toBe('width:100%');
    // A style sheet would reach the whole app: it goes.
    expect(shown.querySelector('style')).toBeNull();
    expect(shown.innerHTML).not.toContain('script');
    expect(shown.innerHTML).not.toContain('onerror');
    expect(q(fixture, 'statement-loading')).toBeNull();
    expect(root.dismissLoading).toHaveBeenCalled();
  });

  it('a failed statement stops the spinner, closes the overlay and says so', async () => {
    const fixture = await create();
    // The page ignores the error's own body and sets one fixed key. No translations are loaded, so
    // the key itself is what gets drawn.
    answers[0].answer.error({ error: { 'STATEMENT-NOT-FOUND': ['none'] }, status: 404 });
    fixture.detectChanges();
    expect(q(fixture, 'statement-loading')).toBeNull();
    expect(q(fixture, 'statement-failed')!.textContent!.trim()).toBe('STATEMENT-FAILED');
    expect(root.dismissLoading).toHaveBeenCalled();
  });
});

describe('headingsUnderTitle', () => {
  // Lists each heading as tag and aria-level in document order, with '-' where the attribute was
  // not set.
  const levels = (markup: string) =>
    [...new DOMParser().parseFromString(markup, 'text/html').querySelectorAll('h1, h2, h3, h4, h5, h6')].map(
      (h) => `${h.tagName.toLowerCase()}:${h.getAttribute('aria-level') ?? '-'}`,
    );

  // The new level is the old one minus the top one plus 2: with h3 on top, h3 gives 3 - 3 + 2 = 2
  // and h4 gives 3. When the top is already 2, or there is no heading, the markup comes back
  // untouched.
  it.each([
    ['a statement headed at level 3 is read from level 2', '<h3 style="margin:0">A</h3><h4>B</h4>', ['h3:2', 'h4:3']],
    ['one headed at level 1 is read from level 2 too', '<h1>A</h1><h2>B</h2><h2>C</h2>', ['h1:2', 'h2:3', 'h2:3']],
    ['one already at level 2 is left as sent', '<h2>A</h2><h3>B</h3>', ['h2:-', 'h3:-']],
    ['one without headings is left as sent', '<table><tr><td>1</td></tr></table>', []],
  ])('%s', (_name, markup, expected) => {
    expect(levels(headingsUnderTitle(markup))).toEqual(expected);
  });

  it('keeps the rest of the markup, styles and all', () => {
    // Compared as a whole string, so attribute order counts: aria-level is added last and follows
    // the style.
    expect(headingsUnderTitle('<h3 style="margin:0 0 8px;">Account</h3><p class="x">1</p>')).toBe(
      '<h3 style="margin:0 0 8px;" aria-level="2">Account</h3><p class="x">1</p>',
    );
  });
});
