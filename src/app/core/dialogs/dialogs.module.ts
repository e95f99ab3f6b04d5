import { NgModule } from '@angular/core';
import { IonIcon } from '../ionic/ion-icon';
import { IonButton } from '../ionic/ion-button';
import { IonButtons } from '../ionic/ion-buttons';
import { IonContent } from '../ionic/ion-content';
import { IonHeader } from '../ionic/ion-header';
import { IonItem } from '../ionic/ion-item';
import { IonToolbar } from '../ionic/ion-toolbar';
import { IonLabel } from '../ionic/ion-label';
import { IonList } from '../ionic/ion-list';
import { IonTitle } from '../ionic/ion-title';
import { TranslatePipe } from '@ngx-translate/core';
import { CleanMarkupDirective } from '../security/markup';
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
