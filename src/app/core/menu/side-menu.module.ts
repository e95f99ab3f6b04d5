import { NgModule } from '@angular/core';
import { IonToggle } from '../ionic/ion-toggle';
import { IonIcon } from '../ionic/ion-icon';
import { IonButton } from '../ionic/ion-button';
import { IonButtons } from '../ionic/ion-buttons';
import { IonContent } from '../ionic/ion-content';
import { IonHeader } from '../ionic/ion-header';
import { IonItem } from '../ionic/ion-item';
import { IonToolbar } from '../ionic/ion-toolbar';
import { IonFooter } from '../ionic/ion-footer';
import { IonLabel } from '../ionic/ion-label';
import { IonList } from '../ionic/ion-list';
import { IonMenu } from '../ionic/ion-menu';
import { IonNote } from '../ionic/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { ProfilePictureModule } from '../picture/profile-picture.module';
import { CleanMarkupDirective } from '../security/markup';
import { LockUnlockCardPopoverComponent } from './lock-unlock-card-popover.component';
import { SideMenuComponent } from './side-menu.component';

export { SideMenuComponent };

/** The signed-in holder's side menu, created by class (`SideMenuLoader`) once there is a session. */
@NgModule({
  declarations: [SideMenuComponent, LockUnlockCardPopoverComponent],
  imports: [
    TranslatePipe,
    CleanMarkupDirective,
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
