/*
 * Gathers the side menu, its lock help and the Ionic parts, pipe and directive they may use in
 * their templates. SideMenuLoader imports it dynamically and creates the component from the class
 * it finds here, so no selector in a parent template is involved.
 */
import { NgModule } from '@angular/core';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';
import { ProfilePictureModule } from '../picture/profile-picture.module';
import { CleanMarkupDirective } from '../security/markup';
import { LockUnlockCardPopoverComponent } from './lock-unlock-card-popover.component';
import { SideMenuComponent } from './side-menu.component';

/**
 * The loader destructures SideMenuComponent from this module's exports, so this line must stay.
 * Loading the class through here also loads the NgModule that declares it, and a component that is
 * not standalone gets its template dependencies from that declaration.
 */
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
