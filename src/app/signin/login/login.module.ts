import { NgModule } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { RouterModule } from '@angular/router';
import { IonIcon, IonInput, IonToggle } from '@ionic/angular/standalone';
import { IonButton } from '../../core/ionic/ion-button';
import { IonCard } from '../../core/ionic/ion-card';
import { IonCardContent } from '../../core/ionic/ion-card-content';
import { IonCardHeader } from '../../core/ionic/ion-card-header';
import { IonCardTitle } from '../../core/ionic/ion-card-title';
import { IonContent } from '../../core/ionic/ion-content';
import { IonItem } from '../../core/ionic/ion-item';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { LayoutModule } from '../../core/layout/layout.module';
import { TokenService } from '../../core/storage/token.service';
import { LoginPage } from './login.page';

// The two eye icons come from the icon files copied with the build. The icon set is one module, so
// importing it here would bring every icon that any screen registers into the start-up bundle.
addIcons({ 'eye-outline': './svg/eye-outline.svg', 'eye-off-outline': './svg/eye-off-outline.svg' });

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
