import { NgModule } from '@angular/core';
import {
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
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { CleanMarkupPipe } from '../security/markup';
import { ActionOptionComponent } from './action-option/action-option.component';
import { AlertComponent } from './alert/alert.component';
import { SelectLanguageComponent } from './select-language/select-language.component';
import { SpeedbumpComponent } from './speedbump/speedbump.component';

export { ActionOptionComponent, AlertComponent, SelectLanguageComponent, SpeedbumpComponent };

const DIALOGS = [AlertComponent, ActionOptionComponent, SelectLanguageComponent, SpeedbumpComponent];

/**
 * The dialogs every screen may open by class. Fetched with the first one opened (`loadDialogs`), so
 * that neither they nor the markup cleaner weigh on the start-up.
 */
@NgModule({
  declarations: DIALOGS,
  imports: [
    TranslatePipe,
    CleanMarkupPipe,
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
