/*
 * Makes the profile page routable at the empty child path and supplies the elements its template
 * draws with, the profile picture parts among them.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonInput } from '@ionic/angular/ion-input';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { ProfilePictureModule } from '../../core/picture/profile-picture.module';
import { TokenService } from '../../core/storage/token.service';
import { MyProfilePage } from './my-profile.page';

/**
 * The page is not standalone, so Angular resolves its template's tags through these imports;
 * dropping one leaves that tag unknown. The picture parts come through their own module because a
 * component can be declared in one module only.
 */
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
