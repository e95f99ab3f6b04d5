/*
 * Declares the five subaccount dialogs together with the form, button and markup parts imported
 * for their templates. A module that imports this one can use the dialogs in its own templates but
 * gets none of those parts, because only the dialogs are exported.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { AmountEntryComponent } from '../core/forms/amount-entry';
import { EyeButtonComponent, PasswordMeterComponent } from '../core/forms/password-kit.components';
import { CleanMarkupDirective } from '../core/security/markup';
import { AddSubaccountFundsComponent } from './add-subaccount-funds/add-subaccount-funds.component';
import { ChangePasswordSubaccountComponent } from './change-password-subaccount/change-password-subaccount.component';
import { CloseSubaccountComponent } from './close-subaccount/close-subaccount.component';
import { LockUnlockSubaccountComponent } from './lock-unlock-subaccount/lock-unlock-subaccount.component';
import { RemoveSubaccountFundsComponent } from './remove-subaccount-funds/remove-subaccount-funds.component';

/**
 * Used for both `declarations` and `exports`, so a dialog added here is declared and exported in
 * one step. Entries must be non-standalone, as Angular refuses standalone components in
 * `declarations`.
 */
const DIALOGS = [
  AddSubaccountFundsComponent,
  RemoveSubaccountFundsComponent,
  ChangePasswordSubaccountComponent,
  LockUnlockSubaccountComponent,
  CloseSubaccountComponent,
];

/**
 * The subaccount dialogs. They come with the details page that opens them rather than with the app
 * shell, so none of their code loads at start-up.
 */
@NgModule({
  declarations: DIALOGS,
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonInput,
    AmountEntryComponent,
    PasswordMeterComponent,
    EyeButtonComponent,
    CleanMarkupDirective,
  ],
  exports: DIALOGS,
})
export class SubaccountDialogsModule {}
