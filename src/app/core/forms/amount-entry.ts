import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  EventEmitter,
  Input,
  OnDestroy,
  Output,
  ViewChild,
  inject,
} from '@angular/core';
import { IonInput } from '@ionic/angular/ion-input';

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

/** How long after a tap on the shown amount the key field takes the focus. */
export const FOCUS_DELAY_MS = 400;

/**
 * `<app-amount-entry [entry]="entry" label="Amount">`: the shown amount is a read-only field; a tap
 * on it hands the focus to a one-pixel numeric field beneath it, which brings up the number pad and
 * takes the keys. That field is emptied after every key, so it never holds anything to edit.
 */
@Component({
  selector: 'app-amount-entry',
  standalone: true,
  imports: [IonInput],
  template: `
    <ion-input
      class="amount-shown"
      readonly
      [value]="entry.text"
      [attr.aria-label]="label"
      [attr.data-test]="testId"
      (click)="focustemp()"
    ></ion-input>
    <input
      #keys
      class="amount-keys"
      type="number"
      inputmode="numeric"
      autocomplete="off"
      [disabled]="disabled"
      [attr.aria-label]="label"
      [attr.data-test]="testId ? testId + '-keys' : null"
      (keyup)="entervalue($event)"
    />
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .amount-keys {
      position: absolute;
      left: 0;
      bottom: 0;
      width: 1px;
      height: 1px;
      padding: 0;
      border: 0;
      opacity: 0;
      z-index: -1;
    }
  `,
})
export class AmountEntryComponent implements OnDestroy {
  @Input({ required: true }) entry!: AmountEntry;
  /** No key reaches the entry while set. */
  @Input() disabled = false;
  @Input() label = 'Amount';
  @Input() testId: string | null = null;
  /** The new text after each key that changed it. */
  @Output() readonly changed = new EventEmitter<string>();

  @ViewChild('keys', { static: true }) private keys!: ElementRef<HTMLInputElement>;

  private readonly cdr = inject(ChangeDetectorRef);
  private timer: ReturnType<typeof setTimeout> | null = null;

  focustemp(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disabled) this.keys.nativeElement.focus();
    }, FOCUS_DELAY_MS);
  }

  entervalue(event: KeyboardEvent): void {
    const field = this.keys.nativeElement;
    let changed = false;
    if (event.key === 'Unidentified') {
      // Some on-screen keyboards name no key: what they put in the field says which digits it was.
      for (const digit of field.value.replace(/\D/g, '')) changed = this.entry.key(digit) || changed;
    } else {
      changed = this.entry.key(event);
    }
    field.value = '';
    if (!changed) return;
    this.cdr.markForCheck();
    this.changed.emit(this.entry.text);
  }

  ngOnDestroy(): void {
    if (this.timer !== null) clearTimeout(this.timer);
  }
}
