/*
 * Bundles the new-password page with its route and the form, layout and Ionic parts made available
 * to its template. The empty path adds no segment, so the page appears at the address under which
 * this module is mounted.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { LayoutModule } from '../../core/layout/layout.module';
import { NewPasswordFieldsComponent } from '../new-password-fields/new-password-fields.component';
import { TokenService } from '../../core/storage/token.service';
import { ForgotPasswordCreatePage } from './forgot-password-create.page';

/**
 * `NewPasswordFieldsComponent` stands under `imports` and not `declarations`, which Angular
 * accepts only for a standalone component.
 */
@NgModule({
  declarations: [ForgotPasswordCreatePage],
  imports: [
    RouterModule.forChild([{ path: '', component: ForgotPasswordCreatePage }]),
    ReactiveFormsModule,
    LayoutModule,
    NewPasswordFieldsComponent,
    IonContent,
    IonFooter,
    IonItem,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
  providers: [TokenService],
})
export class ForgotPasswordCreatePageModule {}
