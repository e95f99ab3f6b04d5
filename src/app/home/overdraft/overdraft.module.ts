/*
 * Bundles the overdraft page with its disclosure dialog and routes the module's empty path to the
 * page, so the parent route that loads the module shows the page directly. Both components are
 * declared here rather than standalone, so their templates can use only what this module imports.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CleanMarkupDirective } from '../../core/security/markup';
import { TokenService } from '../../core/storage/token.service';
import { OverdraftDisclosureComponent } from './overdraft-disclosure.component';
import { OverdraftPage } from './overdraft.page';

/**
 * Ionic elements are imported one by one, so an element newly used in either template must be
 * added to this list, or Angular won't recognise its tag as a component. The same goes for the
 * translate pipe and the markup directive.
 */
@NgModule({
  // The disclosure is opened only from this page, so its code comes with the page.
  declarations: [OverdraftPage, OverdraftDisclosureComponent],
  imports: [
    RouterModule.forChild([{ path: '', component: OverdraftPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonButton,
    IonTitle,
    IonContent,
    IonIcon,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonToggle,
    TranslatePipe,
    CleanMarkupDirective,
  ],
  // A private instance: only this page sees what it decodes at once.
  providers: [TokenService],
})
export class OverdraftPageModule {}
