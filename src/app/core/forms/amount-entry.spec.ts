/*
 * Covers money entry from the bare key logic up to the field on screen, plus the money texts shown
 * elsewhere. `AmountEntry` is driven first with lists of keys and no DOM. The component is then
 * rendered inside a small host that owns the entry, and receives hand-made keyboard and input
 * events. Since host and component share one entry object, the host's echo shows whether a key
 * really reached it.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AmountEntry, AmountEntryComponent, EMPTY_AMOUNT, cleanamount } from './amount-entry';
import { formatBalance, formatKnownBalance, formatMessageMoney, formatPlainDollars } from './money';

/** Keys as a compact list: "5 0 Backspace ." */
function typed(entry: AmountEntry, keys: string): string {
  // Splitting an empty list yields one empty string; the filter drops it, so '' means no key at
  // all.
  for (const key of keys.split(' ').filter(Boolean)) entry.key(key);
  return entry.text;
}

describe('AmountEntry', () => {
  // Each digit is appended to the digits already shown, and the last two are the cents: 5, 0, 1
  // goes "$ 0.05", "$ 0.50", "$ 5.01", and Backspace returns to "$ 0.50". The limit does not block
  // typing; it only affects whether the result is acceptable, so 500.00 against 50 is shown but
  // refused.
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
    // The value is worked out from the text each time, so the two cannot drift apart.
    expect(entry.value).toBe(cleanamount(text));
  });

  it('reads the amount as dollars, sends cents without trailing zeros, and starts over on reset', () => {
    const entry = new AmountEntry();
    typed(entry, '1 2 3 0');
    expect(entry.value).toBe(12.3);
    // The return value tells whether the text changed. The refused "x" leaves "$ 12.30" as it was,
    // and the 4 then shifts it to "$ 123.04".
    expect(entry.key({ key: 'x' })).toBe(false);
    expect(entry.key({ key: '4' })).toBe(true);
    expect(entry.value).toBe(123.04);
    entry.reset();
    expect(entry.text).toBe(EMPTY_AMOUNT);
    expect(entry.value).toBe(0);
  });

  it('is over a negative limit already at $ 0.00', () => {
    // The comparison is strict: 0 is above -0.01 but not above 0. A null limit skips it.
    expect(new AmountEntry(-0.01).overLimit).toBe(true);
    expect(new AmountEntry(0).overLimit).toBe(false);
    expect(new AmountEntry(null).overLimit).toBe(false);
  });
});

describe('money texts', () => {
  // The three formats differ in the space after the dollar sign. In each, a minus goes before the
  // sign, half a cent rounds up, a numeric string is read as a number and other text counts as
  // zero.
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

  // Zero is a known balance and is written out in full; only null and undefined leave the number
  // off.
  it('shows "$ " alone for a balance not known yet', () => {
    expect(formatKnownBalance(null)).toBe('$ ');
    expect(formatKnownBalance(undefined)).toBe('$ ');
    expect(formatKnownBalance(0)).toBe('$ 0.00');
  });
});

@Component({
  standalone: true,
  imports: [AmountEntryComponent],
  template: `<app-amount-entry [entry]="entry" [disabled]="disabled" testId="amount" (changed)="seen.push($event)" />
    <span data-test="echo">{{ entry.text }}</span>`,
})
class HostComponent {
  /**
   * Created by the host, not by the component, so a test can also change it behind the field's
   * back.
   */
  entry = new AmountEntry(100);
  disabled = false;
  seen: string[] = [];
}

describe('AmountEntryComponent', () => {
  function render() {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const field = element.querySelector<HTMLInputElement>('[data-test="amount"]')!;
    const echo = () => element.querySelector('[data-test="echo"]')?.textContent;
    /** Presses a key on the field; true when the field's own handling of it was stopped. */
    const press = (key: string, init: KeyboardEventInit = {}) => {
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false for every key.
      const event = new KeyboardEvent('keydown', { key, cancelable: true, ...init });
      field.dispatchEvent(event);
      fixture.detectChanges();
      return event.defaultPrevented;
    };
    const beforeinput = (inputType: string, data: string | null = null) => {
      // The component skips a `beforeinput` it cannot cancel, so this one has to be cancelable to
      // be read at all.
      const event = new InputEvent('beforeinput', { inputType, data, cancelable: true });
      field.dispatchEvent(event);
      fixture.detectChanges();
      return event.defaultPrevented;
    };
    return { fixture, element, field, echo, press, beforeinput };
  }

  it('is one field the keyboard reaches, named, on the number pad, showing the amount', () => {
    const { element, field } = render();
    expect(element.querySelectorAll('input')).toHaveLength(1);
    expect(field.type).toBe('text');
    expect(field.inputMode).toBe('numeric');
    expect(field.tabIndex).toBe(0);
    expect(field.readOnly).toBe(false);
    expect(field.getAttribute('aria-label')).toBe('Amount');
    expect(field.value).toBe(EMPTY_AMOUNT);
  });

  it('takes digits and Backspace from the keyboard, keeps other characters out, and lets Tab and Enter go on', () => {
    const { fixture, field, echo, press } = render();
    expect([press('1'), press('2'), press('.'), press('a'), press('-'), press('5')]).toEqual([
      true,
      true,
      true,
      true,
      true,
      true,
    ]);
    // The point, the letter and the minus were stopped without adding anything, so 1, 2 and 5 make
    // 1.25.
    expect(field.value).toBe('$ 1.25');
    expect(echo()).toBe('$ 1.25');
    expect(press('Backspace')).toBe(true);
    expect(field.value).toBe('$ 0.12');
    // Tab, Enter and ArrowLeft have names longer than one character, so they are not taken for
    // printable keys; a key held with Ctrl is let through before its name is looked at.
    expect([press('Tab'), press('Enter'), press('ArrowLeft'), press('v', { ctrlKey: true })]).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(field.value).toBe('$ 0.12');
    // One event for each key that changed the text, Backspace included, and none for the
    // characters kept out.
    expect(fixture.componentInstance.seen).toEqual(['$ 0.01', '$ 0.12', '$ 1.25', '$ 0.12']);
  });

  it('reads what an on-screen keyboard that names no key would type, and keeps the text the amount', () => {
    const { fixture, field, echo, press, beforeinput } = render();
    // This name is neither a digit nor a single character, so the keydown passes and the typed
    // text is read from `beforeinput` instead.
    expect(press('Unidentified')).toBe(false);
    expect(beforeinput('insertText', '7')).toBe(true);
    expect(echo()).toBe('$ 0.07');
    expect(beforeinput('insertText', '0')).toBe(true);
    expect(beforeinput('deleteContentBackward')).toBe(true);
    // A paste is stopped and its digits are dropped, though single digits inserted as text are
    // taken. The 0 and the deletion before it cancel out, which leaves "$ 0.07".
    expect(beforeinput('insertFromPaste', '99')).toBe(true);
    expect(beforeinput('insertText', 'x')).toBe(true);
    expect(field.value).toBe('$ 0.07');

    // A composition the browser does not let be stopped lands in the field: its digit is taken and the text put back.
    field.value = '$ 0.078';
    // Only the event's `data` is read, not the field's text: the 8 joins the entry's own digits,
    // giving "$ 0.78", and that text overwrites the field.
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertCompositionText', data: '8' }));
    fixture.detectChanges();
    expect(field.value).toBe('$ 0.78');
    expect(echo()).toBe('$ 0.78');
  });

  it('tells a screen reader the new amount after each key, and keeps the caret at the end', () => {
    const { element, field, press } = render();
    const spoken = element.querySelector('[data-test="amount-spoken"]')!;
    expect(spoken.getAttribute('aria-live')).toBe('polite');
    // The live region starts empty and is filled only by a key that changes the amount, so the
    // opening amount is not announced as a change.
    expect(spoken.textContent).toBe('');
    // Needed for the last check: after a key, the caret is moved only while the field is the
    // active element.
    field.focus();
    field.setSelectionRange(0, 0);
    field.click();
    expect(field.selectionStart).toBe(field.value.length);
    press('4');
    expect(spoken.textContent).toBe('$ 0.04');
    expect(field.selectionStart).toBe(field.value.length);
  });

  it('takes no key while disabled, and shows a reset amount', () => {
    const { fixture, field } = render();
    fixture.componentInstance.disabled = true;
    fixture.detectChanges();
    expect(field.disabled).toBe(true);

    fixture.componentInstance.disabled = false;
    fixture.detectChanges();
    // Goes straight to the entry, past the field's handlers, so the new text can reach the field
    // only through its value binding at the next change detection. The reset below arrives the
    // same way.
    fixture.componentInstance.entry.key('3');
    fixture.detectChanges();
    expect(field.value).toBe('$ 0.03');
    fixture.componentInstance.entry.reset();
    fixture.detectChanges();
    expect(field.value).toBe(EMPTY_AMOUNT);
  });
});
