import { NgModule } from '@angular/core';
import { IonButton } from '../ionic/ion-button';
import { IonHeader } from '../ionic/ion-header';
import { IonToolbar } from '../ionic/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { OuterFooterComponent } from './outer-footer/outer-footer.component';
import { OuterHeaderComponent } from './outer-header/outer-header.component';

/** The header and footer of the screens shown before sign-in; page modules import it. */
@NgModule({
  declarations: [OuterHeaderComponent, OuterFooterComponent],
  imports: [TranslatePipe, IonButton, IonHeader, IonToolbar],
  exports: [OuterHeaderComponent, OuterFooterComponent],
})
export class LayoutModule {}
