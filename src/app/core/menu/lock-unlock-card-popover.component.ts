import { Component } from '@angular/core';

/** The help's paragraph, which also names the popover for screen readers. */
export const LOCK_HELP_TEXT_ID = 'lock-help-text';

/** The lock switch's help: one paragraph, nothing else. */
@Component({
  selector: 'app-lock-unlock-card',
  template: `<p class="lock-help" id="${LOCK_HELP_TEXT_ID}" data-test="lock-help">
    {{ 'MENU-LOCK-POPOVER' | translate }}
  </p>`,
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
