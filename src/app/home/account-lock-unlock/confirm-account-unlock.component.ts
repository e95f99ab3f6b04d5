import { Component } from '@angular/core';

/** A confirmation before unlocking; kept for a flow that asks first (nothing opens it today). */
@Component({
  selector: 'app-confirm-account-unlock',
  template: `
    <div class="confirm" data-test="confirm-unlock">
      <img class="confirm-icon" src="./assets/icons/warning-yellow.png" alt="" />
      <h2>Confirm Account Unlock</h2>
      <p>Are you sure you want to unlock your account?</p>
      <div class="confirm-buttons">
        <ion-button expand="block">Yes</ion-button>
        <ion-button expand="block" fill="outline">No</ion-button>
      </div>
    </div>
  `,
  styles: [
    `
      .confirm {
        padding: 20px;
        text-align: center;
      }
      .confirm-icon {
        width: 48px;
        height: 48px;
      }
      .confirm-buttons {
        display: flex;
        gap: 12px;
      }
      .confirm-buttons ion-button {
        flex: 1;
      }
    `,
  ],
  standalone: false,
})
export class ConfirmAccountUnlockComponent {}
