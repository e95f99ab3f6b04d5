import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular';
import { IonBackButton } from '../../core/ionic/ion-back-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonItem } from '../../core/ionic/ion-item';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonListHeader } from '../../core/ionic/ion-list-header';
import { IonTitle } from '../../core/ionic/ion-title';
import { ProfilePictureModule } from '../../core/picture/profile-picture.module';
import { TokenService } from '../../core/storage/token.service';
import { MyProfilePage } from './my-profile.page';

@NgModule({
  declarations: [MyProfilePage],
  imports: [
    RouterModule.forChild([{ path: '', component: MyProfilePage }]),
    ProfilePictureModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonInput,
    IonLabel,
  ],
  providers: [TokenService],
})
export class MyProfilePageModule {}
