import { Component } from '@angular/core';

/** A confirmation card kept for screens that want one; the details page confirms with an alert. */
@Component({
  selector: 'app-lock-unlock-subaccount',
  templateUrl: './lock-unlock-subaccount.component.html',
  styleUrls: ['../subaccount-dialogs.scss'],
  standalone: false,
})
export class LockUnlockSubaccountComponent {
  dismiss(): void {
    // Nothing to do: the card has no state to hand back.
  }
}
