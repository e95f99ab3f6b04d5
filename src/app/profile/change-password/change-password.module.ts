/*
 * Makes the change-password page routable: the empty child path shows it at whatever path the
 * parent routes mount this module under. The page is declared here, so its template can use just
 * the form directives, password helpers and Ionic elements that this module imports.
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
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { FieldErrorDirective } from '../../core/forms/field-errors';
import { EyeButtonComponent, PasswordMeterComponent } from '../../core/forms/password-kit.components';
import { TokenService } from '../../core/storage/token.service';
import { ChangePasswordPage } from './change-password.page';

/**
 * `ReactiveFormsModule` is what lets the template bind to the page's `form_input1` group. A new
 * element or pipe in the template needs its import added here, or Angular will not recognise it.
 */
@NgModule({
  declarations: [ChangePasswordPage],
  imports: [
    RouterModule.forChild([{ path: '', component: ChangePasswordPage }]),
    ReactiveFormsModule,
    PasswordMeterComponent,
    EyeButtonComponent,
    FieldErrorDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
  providers: [TokenService],
})
export class ChangePasswordPageModule {}
