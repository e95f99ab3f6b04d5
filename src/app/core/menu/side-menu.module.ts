import { NgModule } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonMenu,
  IonNote,
  IonToggle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { ProfilePictureModule } from '../picture/profile-picture.module';
import { CleanMarkupPipe } from '../security/markup';
import { LockUnlockCardPopoverComponent } from './lock-unlock-card-popover.component';
import { SideMenuComponent } from './side-menu.component';

export { SideMenuComponent };

/** The signed-in holder's side menu, created by class (`SideMenuLoader`) once there is a session. */
@NgModule({
  declarations: [SideMenuComponent, LockUnlockCardPopoverComponent],
  imports: [
    TranslatePipe,
    CleanMarkupPipe,
    ProfilePictureModule,
    IonMenu,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonFooter,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonNote,
    IonToggle,
  ],
  exports: [SideMenuComponent, LockUnlockCardPopoverComponent],
})
export class SideMenuModule {}
