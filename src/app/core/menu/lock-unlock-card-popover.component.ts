import { Component } from '@angular/core';

/** The lock switch's help: one paragraph, nothing else. */
@Component({
  selector: 'app-lock-unlock-card',
  template: `<p class="lock-help" data-test="lock-help">{{ 'MENU-LOCK-POPOVER' | translate }}</p>`,
  styles: [
    `
      .lock-help {
        margin: 0;
        padding: 12px 14px;
        font-size: 0.9rem;
        line-height: 1.35;
      }
    `,
  ],
  standalone: false,
})
export class LockUnlockCardPopoverComponent {}
