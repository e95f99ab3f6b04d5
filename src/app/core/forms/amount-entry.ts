import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  Output,
  ViewChild,
  inject,
} from '@angular/core';

/** The text an amount entry starts from. */
export const EMPTY_AMOUNT = '$ 0.00';

/** The display text for a run of digits typed as cents: "123456" gives "$ 1,234.56". */
export function reformamount(digits: string): string {
  const padded = digits.padStart(2, '0');
  const cents = padded.slice(-2);
  let dollars = padded.slice(0, -2) || '0';
  // The display never holds more than one leading zero, so one is all there is to drop.
  if (dollars.length > 1 && dollars.startsWith('0')) dollars = dollars.slice(1);
  return '$ ' + dollars.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + '.' + cents;
}

/** The number a money text stands for: "$ 1,234.56" gives 1234.56, "$ 0.00" gives 0. */
export function cleanamount(text: string): number {
  const value = Number(String(text ?? '').replace(/[^0-9.]/g, ''));
  return Number.isFinite(value) ? value : 0;
}

const DIGIT = /^[0-9]$/;

/** What a key handler is given: a key name, or the key event itself. */
export type AmountKey = string | Pick<KeyboardEvent, 'key'>;

/**
 * Money typed the way a payment terminal takes it: each digit shifts in from the right as a cent,
 * Backspace drops the last one, and every other key is ignored, so there is never a decimal point
 * or a caret to deal with. `limit` (a balance) is what the host compares with; `null` means none.
 */
export class AmountEntry {
  text = EMPTY_AMOUNT;

  constructor(public limit: number | null = null) {}

  /** Takes one released key; true when the amount changed. */
  key(input: AmountKey): boolean {
    const key = typeof input === 'string' ? input : input?.key;
    const digits = this.text.replace(/\D/g, '');
    let next = this.text;
    if (typeof key === 'string' && DIGIT.test(key)) next = reformamount(digits + key);
    else if (key === 'Backspace') next = reformamount(digits.slice(0, -1));
    if (next === this.text) return false;
    this.text = next;
    return true;
  }

  /** The amount in dollars. */
  get value(): number {
    return cleanamount(this.text);
  }

  /** Above the limit (never, without one). */
  get overLimit(): boolean {
    return this.limit !== null && this.value > this.limit;
  }

  /** Something to send: above 0 and within the limit. */
  get acceptable(): boolean {
    return this.value > 0 && !this.overLimit;
  }

  reset(): void {
    this.text = EMPTY_AMOUNT;
  }
}

const PRINTABLE = /^.$/u;

/**
 * `<app-amount-entry [entry]="entry" label="Amount">`: one field that shows the amount, brings up the
 * number pad and takes the keys itself. Its text is always the amount: each key goes to the entry and
 * the field shows the entry's text again, so there is nothing to edit and the caret stays at the end.
 */
@Component({
  selector: 'app-amount-entry',
  standalone: true,
  template: `
    <input
      #field
      class="amount-field"
      type="text"
      inputmode="numeric"
      autocomplete="off"
      autocorrect="off"
      spellcheck="false"
      [value]="entry.text"
      [disabled]="disabled"
      [attr.aria-label]="label"
      [attr.aria-invalid]="invalid || null"
      [attr.aria-describedby]="describedBy"
      [attr.data-test]="testId"
      (keydown)="onKeydown($event)"
      (beforeinput)="onBeforeInput($event)"
      (input)="onInput($event)"
      (focus)="caretToEnd()"
      (click)="caretToEnd()"
    />
    <span class="visually-hidden" aria-live="polite" data-test="amount-spoken">{{ spoken }}</span>
  `,
  styles: `
    :host {
      display: block;
    }
    .amount-field {
      display: block;
      box-sizing: border-box;
      width: 100%;
      min-height: 44px;
      margin: 0;
      padding: 4px 0;
      border: 0;
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
    }
    .amount-field:focus-visible {
      outline: 2px solid var(--app-focus-ring);
      outline-offset: 0;
    }
    .amount-field:disabled {
      opacity: 0.6;
    }
  `,
})
export class AmountEntryComponent {
  @Input({ required: true }) entry!: AmountEntry;
  /** No key reaches the entry while set. */
  @Input() disabled = false;
  @Input() label = 'Amount';
  /** The amount is not acceptable as it stands (the host says why in `describedBy`). */
  @Input() invalid = false;
  /** The id of the text that says what is wrong with the amount. */
  @Input() describedBy: string | null = null;
  @Input() testId: string | null = null;
  /** The new text after each key that changed it. */
  @Output() readonly changed = new EventEmitter<string>();

  /** The amount as a screen reader hears it after a key changed it. */
  spoken = '';

  @ViewChild('field', { static: true }) private field!: ElementRef<HTMLInputElement>;

  private readonly cdr = inject(ChangeDetectorRef);

  /** Digits and Backspace change the amount; other characters are kept out; Tab, arrows and Enter go on. */
  onKeydown(event: KeyboardEvent): void {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (event.key === 'Backspace' || DIGIT.test(event.key)) {
      event.preventDefault();
      this.entervalue(event.key);
    } else if (PRINTABLE.test(event.key)) {
      event.preventDefault();
    }
  }

  /** On-screen keyboards that name no key say through the text they would put in what was typed. */
  onBeforeInput(event: Event): void {
    if (!event.cancelable) return;
    event.preventDefault();
    this.fromInput(event as InputEvent);
  }

  /** Text that got in all the same (a keyboard's composition cannot be stopped) is read, then replaced. */
  onInput(event: Event): void {
    this.fromInput(event as InputEvent);
    this.show();
  }

  caretToEnd(): void {
    const field = this.field.nativeElement;
    const end = field.value.length;
    if (field.selectionStart !== end || field.selectionEnd !== end) field.setSelectionRange(end, end);
  }

  /** Takes one key, as the entry's rules have it. */
  entervalue(key: AmountKey): void {
    if (!this.entry.key(key)) return;
    this.show();
    this.spoken = this.entry.text;
    this.cdr.markForCheck();
    this.changed.emit(this.entry.text);
  }

  private fromInput(event: InputEvent): void {
    if (event.inputType?.startsWith('deleteContentBackward')) this.entervalue('Backspace');
    else if (event.inputType?.startsWith('insert') && event.inputType !== 'insertFromPaste') {
      for (const digit of (event.data ?? '').replace(/\D/g, '')) this.entervalue(digit);
    }
  }

  /** The field shows the entry's text at once, before the next change detection. */
  private show(): void {
    const field = this.field.nativeElement;
    if (field.value !== this.entry.text) field.value = this.entry.text;
    if (document.activeElement === field) this.caretToEnd();
  }
}
