import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '../../core/ionic/ion-back-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { IonTitle } from '../../core/ionic/ion-title';
import { TranslatePipe } from '@ngx-translate/core';
import { CleanMarkupDirective } from '../../core/security/markup';
import { TokenService } from '../../core/storage/token.service';
import { TermsOfUsePage } from './terms-of-use.page';

@NgModule({
  declarations: [TermsOfUsePage],
  imports: [
    RouterModule.forChild([{ path: '', component: TermsOfUsePage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    CleanMarkupDirective,
  ],
  providers: [TokenService],
})
export class TermsOfUsePageModule {}
