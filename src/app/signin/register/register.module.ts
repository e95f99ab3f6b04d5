/*
 * Binds the card check page to a route of its own and gathers what its template uses.
 */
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
import { LayoutModule } from '../../core/layout/layout.module';
import { TokenService } from '../../core/storage/token.service';
import { CvvPopupModule } from '../cvv-popup/cvv-popup.module';
import { PidPopupModule } from '../pid-popup/pid-popup.module';
import { RegisterPage } from './register.page';

/**
 * RegisterPage is not standalone, so it has to be declared here, and its template sees just what
 * stands in imports. The empty path makes the page the default child of whichever route loads this
 * module.
 */
@NgModule({
  declarations: [RegisterPage],
  imports: [
    RouterModule.forChild([{ path: '', component: RegisterPage }]),
    ReactiveFormsModule,
    LayoutModule,
    PidPopupModule,
    CvvPopupModule,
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
export class RegisterPageModule {}
