import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { OuterFooterComponent } from './outer-footer/outer-footer.component';
import { OuterHeaderComponent } from './outer-header/outer-header.component';

/** The header and footer of the screens shown before sign-in; page modules import it. */
@NgModule({
  declarations: [OuterHeaderComponent, OuterFooterComponent],
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, TranslatePipe],
  exports: [OuterHeaderComponent, OuterFooterComponent],
})
export class LayoutModule {}
