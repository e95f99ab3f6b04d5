/*
 * Gathers the four dialogs in one NgModule together with the Ionic controls, the translation pipe
 * and the markup directive that are available to their templates. The classes are exported beside
 * the module, so one dynamic import delivers both.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';
import { CleanMarkupDirective } from '../security/markup';
import { ActionOptionComponent } from './action-option/action-option.component';
import { AlertComponent } from './alert/alert.component';
import { escapeCancels } from './escape-cancels';
import { SelectLanguageComponent } from './select-language/select-language.component';
import { SpeedbumpComponent } from './speedbump/speedbump.component';

/**
 * Code that runs at start-up has to reach these through the lazy import; a static import of the
 * values there would pull the dialogs into the first bundle.
 */
export { ActionOptionComponent, AlertComponent, SelectLanguageComponent, SpeedbumpComponent, escapeCancels };

/**
 * Serves as both declarations and exports, so a new dialog is added once. A component that is not
 * standalone must be declared in exactly one NgModule.
 */
const DIALOGS = [AlertComponent, ActionOptionComponent, SelectLanguageComponent, SpeedbumpComponent];

/**
 * The dialogs every screen may open by class. Fetched with the first one opened (`loadDialogs`), so
 * that neither they nor the markup cleaner weigh on the start-up.
 */
@NgModule({
  declarations: DIALOGS,
  imports: [
    TranslatePipe,
    CleanMarkupDirective,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
  ],
  exports: DIALOGS,
})
export class DialogsModule {}
