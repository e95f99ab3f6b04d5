/*
 * Checks how the document viewer turns query parameters into a title, a request and displayed
 * markup, or into a notice that there is no document. Each test sets params and the getHTMLContent
 * mock, creates the page, then triggers an entry by hand. Because params is read afresh at each
 * entry, one page instance can be entered several times with different addresses. The later tests
 * use this to cover recovery, failed requests and answers that arrive out of order.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of, throwError } from 'rxjs';
import { RootService } from '../../core/root/root.service';
import { TermsOfUsePage } from './terms-of-use.page';
import { TermsOfUsePageModule } from './terms-of-use.module';

describe('TermsOfUsePage', () => {
  let params: Record<string, string>;
  let getHTMLContent: ReturnType<typeof vi.fn<(path: string) => Observable<string>>>;

  // The mock is handed over as it stands at this moment, so a test may change its return values
  // later but must not assign a new mock after this call. Creating the page fetches nothing; that
  // waits for enter.
  function create() {
    TestBed.configureTestingModule({
      imports: [TermsOfUsePageModule],
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        provideTranslateService(),
        { provide: RootService, useValue: { getHTMLContent } },
        {
          provide: ActivatedRoute,
          useValue: {
            // A getter, so that assigning a new object to params changes what the next entry
            // reads. A plain value would freeze the parameters at creation.
            get snapshot() {
              return { queryParamMap: convertToParamMap(params) };
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(TermsOfUsePage);
    fixture.detectChanges();
    return fixture;
  }

  // No Ionic outlet hosts the page here, so its entry hook is called directly. The detectChanges
  // after it renders an answer that came synchronously.
  function enter(fixture: ReturnType<typeof create>) {
    fixture.componentInstance.ionViewWillEnter();
    fixture.detectChanges();
  }

  const content = (fixture: ReturnType<typeof create>) =>
    fixture.nativeElement.querySelector('[data-test="document-content"]') as HTMLElement;

  // The bare mock returns undefined, so a test that expects a fetch has to supply an observable
  // itself.
  beforeEach(() => {
    params = {};
    getHTMLContent = vi.fn();
  });

  it('fetches the uri and shows the document cleaned of active content, under the title', () => {
    params = { title: 'Not A Key', type: '', uri: '/en/portal/site/telvora_site_terms.html' };
    getHTMLContent.mockReturnValue(
      of('<h1 style="color: red">Terms</h1><script>window.bad = 1</script><img src="x" onerror="bad()">'),
    );
    const fixture = create();
    enter(fixture);
    expect(getHTMLContent).toHaveBeenCalledWith('/en/portal/site/telvora_site_terms.html');
    const shown = content(fixture);
    expect(shown.querySelector('h1')?.textContent).toBe('Terms');
    // Cleaning keeps inline styles on ordinary elements; only the script and the event handler
    // attribute have to go.
    expect(shown.querySelector('h1')?.getAttribute('style')).toContain('color');
    expect(shown.innerHTML).not.toContain('script');
    expect(shown.innerHTML).not.toContain('onerror');
    // No translations are loaded, so the translate pipe gives back the key itself, and a title
    // that is no key is shown as it came.
    expect(fixture.nativeElement.querySelector('[data-test="document-title"]').textContent.trim()).toBe('Not A Key');
  });

  const missing = (fixture: ReturnType<typeof create>) =>
    fixture.nativeElement.querySelector('[data-test="document-missing"]') as HTMLElement | null;
  const title = (fixture: ReturnType<typeof create>) =>
    fixture.nativeElement.querySelector('[data-test="document-title"]').textContent.trim();

  // Refused forms: an address with a host, with or without a scheme, a path that doesn't start
  // with a slash, and dots or slashes written as percent codes, where %2e is a dot and %2f a
  // slash.
  it.each(['//evil.example/x', 'https://evil.example/x', '../x', '@x', '%2e%2e/x', '/en/..%2f'])(
    'fetches nothing for the uri %s and says there is no document, in place of an empty region',
    (uri) => {
      params = { title: 'FAQ', type: '', uri };
      const fixture = create();
      enter(fixture);
      expect(getHTMLContent).not.toHaveBeenCalled();
      expect(content(fixture)).toBeNull();
      expect(missing(fixture)?.textContent?.trim()).toBe('DOCUMENT-MISSING');
    },
  );

  // Without a uri parameter the page gets null and makes no request, but it still sets the title.
  // An empty title falls back to the DOCUMENT-TITLE key.
  it.each([
    ['a title and no uri keeps its title', { title: 'FAQ' }, 'FAQ'],
    ['opened by its address alone it is headed Document', {}, 'DOCUMENT-TITLE'],
  ])('%s and says there is no document', (_name, given: Record<string, string>, heading) => {
    params = given;
    const fixture = create();
    enter(fixture);
    expect(getHTMLContent).not.toHaveBeenCalled();
    expect(title(fixture)).toBe(heading);
    expect(content(fixture)).toBeNull();
    expect(missing(fixture)).not.toBeNull();
  });

  it('shows the document again once a later entry brings a path it may fetch', () => {
    params = {};
    getHTMLContent.mockReturnValue(of('<p>Terms</p>'));
    const fixture = create();
    enter(fixture);
    // The second entry on the same instance must clear the missing notice as well as load the
    // text.
    params = { title: 'FAQ', type: '', uri: '/en/portal/debit/debit_faq.html' };
    enter(fixture);
    expect(missing(fixture)).toBeNull();
    expect(content(fixture).textContent).toBe('Terms');
  });

  it('keeps the document after a failed fetch and fetches again on the next entry', () => {
    params = { title: 'FAQ', type: '', uri: '/en/portal/debit/debit_faq.html' };
    // The first entry gets a document and the second an error. The page doesn't empty its text
    // before a new request, so First stays on view.
    getHTMLContent.mockReturnValueOnce(of('<p>First</p>')).mockReturnValueOnce(throwError(() => ({ error: {} })));
    const fixture = create();
    enter(fixture);
    enter(fixture);
    expect(getHTMLContent).toHaveBeenCalledTimes(2);
    expect(content(fixture).textContent).toBe('First');
  });

  it('lets only the latest entry replace the document', () => {
    params = { title: 'FAQ', type: '', uri: '/en/portal/debit/debit_faq.html' };
    const first = new Subject<string>();
    const second = new Subject<string>();
    getHTMLContent.mockReturnValueOnce(first).mockReturnValueOnce(second);
    const fixture = create();
    enter(fixture);
    enter(fixture);
    // The second entry has already unsubscribed from the first request, so Older reaches no one
    // although it is sent last.
    second.next('<p>Newer</p>');
    first.next('<p>Older</p>');
    fixture.detectChanges();
    expect(content(fixture).textContent).toBe('Newer');
  });
});
