import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { CleanMarkupPipe } from '../../core/security/markup';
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
    CleanMarkupPipe,
  ],
  providers: [TokenService],
})
export class TermsOfUsePageModule {}
