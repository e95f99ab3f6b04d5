/*
 * Makes LoginPage the default route of its lazy chunk, adding forms support, an input and a button
 * to the elements shared with home.
 */
import { NgModule } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { PAGE_KIT } from '../kit';
import { LoginPage } from './login.page';

@NgModule({
  declarations: [LoginPage],
  imports: [FormsModule, RouterModule.forChild([{ path: '', component: LoginPage }]), ...PAGE_KIT, IonInput, IonButton],
})
export class LoginPageModule {}
