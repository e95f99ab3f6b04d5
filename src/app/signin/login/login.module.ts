import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonCardTitle,
  IonContent,
  IonIcon,
  IonInput,
  IonItem,
  IonToggle,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { LayoutModule } from '../../core/layout/layout.module';
import { TokenService } from '../../core/storage/token.service';
import { LoginPage } from './login.page';

addIcons({ 'eye-outline': eyeOutline, 'eye-off-outline': eyeOffOutline });

@NgModule({
  declarations: [LoginPage],
  imports: [
    RouterModule.forChild([{ path: '', component: LoginPage }]),
    ReactiveFormsModule,
    LayoutModule,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonInput,
    IonButton,
    IonIcon,
    IonToggle,
    TranslatePipe,
  ],
  providers: [TokenService],
})
export class LoginPageModule {}
