import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AmountEntry, AmountEntryComponent, EMPTY_AMOUNT, FOCUS_DELAY_MS, cleanamount } from './amount-entry';
import { formatBalance, formatKnownBalance, formatMessageMoney, formatPlainDollars } from './money';

/** Keys as a compact list: "5 0 Backspace ." */
function typed(entry: AmountEntry, keys: string): string {
  for (const key of keys.split(' ').filter(Boolean)) entry.key(key);
  return entry.text;
}

describe('AmountEntry', () => {
  it.each([
    ['', null, EMPTY_AMOUNT, false],
    ['1 2 3 4', null, '$ 12.34', true],
    ['1 2 3 4 Backspace Backspace Backspace', null, '$ 0.01', true],
    ['1 Backspace Backspace Backspace', null, EMPTY_AMOUNT, false],
    ['0 0 0', null, EMPTY_AMOUNT, false],
    ['5 0', null, '$ 0.50', true],
    ['5 0 1', null, '$ 5.01', true],
    ['5 0 1 Backspace', null, '$ 0.50', true],
    ['1 2 3 4 5 6 7 8 9', null, '$ 1,234,567.89', true],
    ['1 0 0 0 0 0 0 0 0 0 0 0', null, '$ 1,000,000,000.00', true],
    ['1 . - a Enter Tab ArrowLeft , e 2', null, '$ 0.12', true],
    // The limit is a balance: equal is fine, a cent above is not.
    ['5 0 0 0', 50, '$ 50.00', true],
    ['5 0 0 0 0', 50, '$ 500.00', false],
    ['5 0 0 0 0 Backspace', 50, '$ 50.00', true],
    ['', 50, EMPTY_AMOUNT, false],
    ['1', -3, '$ 0.01', false],
    ['1', 0, '$ 0.01', false],
  ])('keys %j with limit %s show %s (acceptable: %s)', (keys, limit, text, acceptable) => {
    const entry = new AmountEntry(limit);
    expect(typed(entry, keys)).toBe(text);
    expect(entry.acceptable).toBe(acceptable);
    expect(entry.value).toBe(cleanamount(text));
  });

  it('reads the amount as dollars, sends cents without trailing zeros, and starts over on reset', () => {
    const entry = new AmountEntry();
    typed(entry, '1 2 3 0');
    expect(entry.value).toBe(12.3);
    expect(entry.key({ key: 'x' })).toBe(false);
    expect(entry.key({ key: '4' })).toBe(true);
    expect(entry.value).toBe(123.04);
    entry.reset();
    expect(entry.text).toBe(EMPTY_AMOUNT);
    expect(entry.value).toBe(0);
  });

  it('is over a negative limit already at $ 0.00', () => {
    expect(new AmountEntry(-0.01).overLimit).toBe(true);
    expect(new AmountEntry(0).overLimit).toBe(false);
    expect(new AmountEntry(null).overLimit).toBe(false);
  });
});

describe('money texts', () => {
  it.each([
    [1234.5, '$ 1,234.50', '$1,234.50', '$1,234.50'],
    [0, '$ 0.00', '$0.00', '$0.00'],
    [-3, '-$ 3.00', '-$3.00', '-$3.00'],
    [2500, '$ 2,500.00', '$2,500.00', '$2,500.00'],
    [0.005, '$ 0.01', '$0.01', '$0.01'],
    ['12.3', '$ 12.30', '$12.30', '$12.30'],
    ['abc', '$ 0.00', '$0.00', '$0.00'],
  ])('%j reads %j on screens, %j in messages, %j in lists', (amount, screen, message, list) => {
    expect(formatBalance(amount)).toBe(screen);
    expect(formatMessageMoney(amount)).toBe(message);
    expect(formatPlainDollars(amount)).toBe(list);
  });

  it('shows "$ " alone for a balance not known yet', () => {
    expect(formatKnownBalance(null)).toBe('$ ');
    expect(formatKnownBalance(undefined)).toBe('$ ');
    expect(formatKnownBalance(0)).toBe('$ 0.00');
  });
});

@Component({
  standalone: true,
  imports: [AmountEntryComponent],
  template: `<app-amount-entry [entry]="entry" [disabled]="disabled" testId="amount" />
    <span data-test="echo">{{ entry.text }}</span>`,
})
class HostComponent {
  entry = new AmountEntry(100);
  disabled = false;
}

describe('AmountEntryComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const keys = element.querySelector<HTMLInputElement>('[data-test="amount-keys"]')!;
    const release = (key: string, value = key) => {
      keys.value = /^\d$/.test(value) ? value : '';
      keys.dispatchEvent(new KeyboardEvent('keyup', { key }));
      fixture.detectChanges();
    };
    return { fixture, element, keys, release };
  }

  afterEach(() => vi.useRealTimers());

  it('takes released keys from the hidden field, empties it after each, and shows the amount', () => {
    const { element, keys, release } = render();
    release('1');
    release('2');
    release('.');
    expect(keys.value).toBe('');
    release('5');
    expect(element.querySelector('[data-test="echo"]')?.textContent).toBe('$ 1.25');
    expect(element.querySelector<HTMLIonInputElement>('[data-test="amount"]')?.value).toBe('$ 1.25');
    release('Backspace');
    expect(element.querySelector('[data-test="echo"]')?.textContent).toBe('$ 0.12');
  });

  it('reads the digit from the field when the keyboard names no key', () => {
    const { element, keys, release } = render();
    release('Unidentified', '7');
    expect(keys.value).toBe('');
    expect(element.querySelector('[data-test="echo"]')?.textContent).toBe('$ 0.07');
  });

  it('hands the focus to the hidden field a moment after a tap, unless disabled', () => {
    vi.useFakeTimers();
    const { fixture, element, keys } = render();
    const shown = element.querySelector<HTMLElement>('[data-test="amount"]')!;
    shown.click();
    vi.advanceTimersByTime(FOCUS_DELAY_MS - 1);
    expect(document.activeElement).not.toBe(keys);
    vi.advanceTimersByTime(1);
    expect(document.activeElement).toBe(keys);
    keys.blur();

    fixture.componentInstance.disabled = true;
    fixture.detectChanges();
    shown.click();
    vi.advanceTimersByTime(FOCUS_DELAY_MS);
    expect(document.activeElement).not.toBe(keys);
    expect(keys.disabled).toBe(true);
  });
});
