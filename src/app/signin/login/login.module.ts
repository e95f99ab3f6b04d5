import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/standalone';
import { IonButton } from '../../core/ionic/ion-button';
import { IonCard } from '../../core/ionic/ion-card';
import { IonCardContent } from '../../core/ionic/ion-card-content';
import { IonCardHeader } from '../../core/ionic/ion-card-header';
import { IonCardTitle } from '../../core/ionic/ion-card-title';
import { IonContent } from '../../core/ionic/ion-content';
import { IonItem } from '../../core/ionic/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { LayoutModule } from '../../core/layout/layout.module';
import { TokenService } from '../../core/storage/token.service';
import { LoginPage } from './login.page';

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
    TranslatePipe,
  ],
  providers: [TokenService],
})
export class LoginPageModule {}
