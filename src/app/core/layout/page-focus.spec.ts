import { PageFocus, entryTarget, tabStops } from './page-focus';

/** Puts a page into a router outlet of the document and returns it. */
function page(markup: string, hidden = false): HTMLElement {
  let outlet = document.querySelector('ion-router-outlet');
  if (!outlet) outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
  const el = document.createElement('div');
  el.className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
  el.innerHTML = markup;
  outlet.appendChild(el);
  return el;
}

const entered = (el: HTMLElement) => el.dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));

describe('PageFocus', () => {
  const focus = new PageFocus();
  const frames = { nextFrame: () => new Promise<void>((drawn) => requestAnimationFrame(() => setTimeout(drawn))) };
  beforeAll(() => focus.watch(frames, document));
  afterEach(() => (document.body.innerHTML = ''));

  it.each([
    ['a level-1 heading over the header title', '<ion-header><ion-title>T</ion-title></ion-header><h1>H</h1>', 'H'],
    [
      'the header title',
      '<ion-header><button>Back</button><ion-title>T</ion-title></ion-header><button>Go</button>',
      'T',
    ],
    ['the first control without a heading', '<p>text</p><button disabled>Off</button><button>Go</button>', 'Go'],
  ])('a page starts on %s', (_case, markup, text) => {
    expect(entryTarget(page(markup))?.textContent).toBe(text);
  });

  it('entering a page focuses its title, made a level-1 heading the keyboard can hold', async () => {
    const shown = page('<ion-header><ion-title>Settings</ion-title></ion-header><button>Go</button>');
    const title = shown.querySelector('ion-title')!;
    // Where another test has defined the kit's elements, their own handling may move the focus on in jsdom.
    const focused = vi.spyOn(title, 'focus');
    entered(shown);
    // After the page's first frame, so that finding the heading does not hold that frame.
    expect(focused).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(focused).toHaveBeenCalled());
    expect(title.getAttribute('role')).toBe('heading');
    expect(title.getAttribute('aria-level')).toBe('1');
    expect(title.getAttribute('tabindex')).toBe('-1');
  });

  it('leaves the focus where the page put it, and under an open dialog or menu', async () => {
    const own = page('<h1>H</h1><input id="own" />');
    entered(own);
    // The page may focus its own control between its entry and its first frame.
    (own.querySelector('#own') as HTMLElement).focus();
    await new Promise((done) => setTimeout(done, 50));
    expect(document.activeElement?.id).toBe('own');

    const dialog = document.createElement('ion-modal');
    // Where another test has defined the kit's element, it hides itself until presented: this one stays up.
    new MutationObserver(
      () => dialog.classList.contains('overlay-hidden') && dialog.classList.remove('overlay-hidden'),
    ).observe(dialog, { attributeFilter: ['class'] });
    document.body.appendChild(dialog);
    const under = page('<h1 id="under">H</h1>');
    entered(under);
    await new Promise((done) => setTimeout(done, 50));
    expect(document.activeElement?.id).not.toBe('under');
  });

  it('counts a kit control once, not with what lies inside it, and skips what cannot be reached', () => {
    const stops = tabStops(
      page(
        '<ion-item button><button>inner</button></ion-item><button tabindex="-1">x</button><ion-toggle></ion-toggle>',
      ),
    );
    expect(stops.map((el) => el.tagName)).toEqual(['ION-ITEM', 'ION-TOGGLE']);
  });

  it('a page kept hidden by the kit is not the one shown', () => {
    page('<h1>Old</h1>', true);
    const shown = page('<h1>New</h1>');
    expect(focus.currentPage()).toBe(shown);
  });
});
