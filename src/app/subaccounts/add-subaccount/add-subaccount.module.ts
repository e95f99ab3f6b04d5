/*
 * Puts the page for creating a subaccount behind a route of its own. The child path is empty, so
 * the page shows at whatever address this module is mounted under.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MaskitoDirective } from '@maskito/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldErrorDirective } from '../../core/forms/field-errors';
import { CleanMarkupDirective } from '../../core/security/markup';
import { TokenService } from '../../core/storage/token.service';
import { NewPasswordFieldsComponent } from '../../signin/new-password-fields/new-password-fields.component';
import { AddSubaccountPage } from './add-subaccount.page';

/**
 * The page is declared here and not standalone, so each component, directive and pipe its template
 * uses has to be in these imports; a new one must be added here first. TokenService is provided
 * for the page's constructor, and a test can replace it by overriding that provider.
 */
@NgModule({
  declarations: [AddSubaccountPage],
  imports: [
    RouterModule.forChild([{ path: '', component: AddSubaccountPage }]),
    ReactiveFormsModule,
    MaskitoDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonButton,
    TranslatePipe,
    CleanMarkupDirective,
    NewPasswordFieldsComponent,
    FieldErrorDirective,
  ],
  providers: [TokenService],
})
export class AddSubaccountPageModule {}
