import { Component, ElementRef, HostListener, Input, ViewEncapsulation } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { keepTabWithin } from '../../core/layout/page-focus';

export interface ColumnOption {
  text: string;
  value: number;
}

/** A one-column picker over the bottom of the screen, with Cancel and Confirm. */
@Component({
  selector: 'app-picker-dialog',
  template: `
    <ion-toolbar>
      <ion-buttons slot="start">
        <ion-button data-test="picker-cancel" (click)="close()">
          {{ 'UPGRADE-KESTRIN-PLUS-CANCEL' | translate }}
        </ion-button>
      </ion-buttons>
      <ion-buttons slot="end">
        <ion-button data-test="picker-confirm" (click)="confirmed()">{{ 'CONFIRM' | translate }}</ion-button>
      </ion-buttons>
    </ion-toolbar>
    <ion-picker>
      <ion-picker-column data-test="picker-column" [value]="value" (ionChange)="highlighted($event.detail.value)">
        @for (option of options; track option.value) {
          <ion-picker-column-option [value]="option.value">{{ option.text }}</ion-picker-column-option>
        }
      </ion-picker-column>
    </ion-picker>
  `,
  // The sheet lives outside the page, so its measures are written for the overlay itself.
  styles: [
    'ion-modal.picker-sheet { --height: auto; }',
    'ion-modal.picker-sheet .ion-page { position: relative; display: block; contain: content; }',
  ],
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class PickerDialogComponent {
  @Input() options: ColumnOption[] = [];
  /** The highlighted row's position. */
  @Input() value = 0;
  @Input() highlight: (value: unknown) => void = () => undefined;
  @Input() confirm: () => void = () => undefined;

  constructor(
    private readonly modals: ModalController,
    private readonly host: ElementRef<HTMLElement>,
  ) {}

  /** The sheet keeps Tab among its buttons and its column. */
  @HostListener('keydown', ['$event'])
  keepFocusIn(event: KeyboardEvent): void {
    keepTabWithin(event, this.host.nativeElement);
  }

  highlighted(value: unknown): void {
    this.value = Number(value);
    this.highlight(value);
  }

  confirmed(): void {
    this.confirm();
    this.close();
  }

  close(): void {
    void this.modals.dismiss().catch(() => undefined);
  }
}
