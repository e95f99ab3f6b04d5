/*
 * Binds the sign-up form to the empty child path and declares it with its two helpers, a panel for
 * one agreement and a picker dialog. The three share the imports of this module: the Ionic tags,
 * the translate pipe, an input mask and a markup directive. Whatever one of their templates uses
 * has to be imported here, even if the form itself does not use it.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPicker } from '@ionic/angular/ion-picker';
import { IonPickerColumn } from '@ionic/angular/ion-picker-column';
import { IonPickerColumnOption } from '@ionic/angular/ion-picker-column-option';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MaskitoDirective } from '@maskito/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { CleanMarkupDirective } from '../../core/security/markup';
import { TokenService } from '../../core/storage/token.service';
import { AgreementPanelComponent } from './agreement-panel.component';
import { PickerDialogComponent } from './picker-dialog.component';
import { SignupTelvoraCardPage } from './signup-telvora-card.page';

/**
 * The dialog opens through Ionic's modal controller as a component class, but it still needs its
 * place in `declarations`: its template uses `translate` and the picker tags, which it gets from
 * the imports below.
 */
@NgModule({
  declarations: [SignupTelvoraCardPage, PickerDialogComponent, AgreementPanelComponent],
  imports: [
    RouterModule.forChild([{ path: '', component: SignupTelvoraCardPage }]),
    MaskitoDirective,
    CleanMarkupDirective,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonPicker,
    IonPickerColumn,
    IonPickerColumnOption,
  ],
  providers: [TokenService],
})
export class SignupTelvoraCardPageModule {}
