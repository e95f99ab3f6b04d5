/*
 * Makes LoginPage the page at the empty path of the route that loads this module, and brings in
 * the form, layout and Ionic parts its template uses.
 */
import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { LayoutModule } from '../../core/layout/layout.module';
import { TokenService } from '../../core/storage/token.service';
import { LoginPage } from './login.page';
import { SignInFlow } from './sign-in-flow';

/**
 * `TokenService` and `SignInFlow` are provided here, so importing this module, as the specs do, is
 * enough to supply them.
 */
@NgModule({
  declarations: [LoginPage],
  imports: [
    RouterModule.forChild([{ path: '', component: LoginPage }]),
    ReactiveFormsModule,
    LayoutModule,
    IonContent,
    IonItem,
    IonInput,
    IonButton,
    TranslatePipe,
  ],
  providers: [TokenService, SignInFlow],
})
export class LoginPageModule {}
