import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { EyeButtonComponent } from '../../core/forms/password-kit.components';
import { LayoutModule } from '../../core/layout/layout.module';
import { TokenService } from '../../core/storage/token.service';
import { PidPopupModule } from '../pid-popup/pid-popup.module';
import { ForgotPasswordPage } from './forgot-password.page';

@NgModule({
  declarations: [ForgotPasswordPage],
  imports: [
    RouterModule.forChild([{ path: '', component: ForgotPasswordPage }]),
    ReactiveFormsModule,
    LayoutModule,
    PidPopupModule,
    EyeButtonComponent,
    IonContent,
    IonFooter,
    IonItem,
    IonInput,
    IonIcon,
    IonButton,
    TranslatePipe,
  ],
  providers: [TokenService],
})
export class ForgotPasswordPageModule {}
