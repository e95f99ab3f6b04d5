/*
 * Bundles the document viewer with its route and the pieces its template can use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';
import { CleanMarkupDirective } from '../../core/security/markup';
import { TokenService } from '../../core/storage/token.service';
import { TermsOfUsePage } from './terms-of-use.page';

/**
 * The viewer is not standalone, so CleanMarkupDirective must be imported here for the template to
 * clean fetched documents. The empty path leaves the address to the parent route, which the help
 * pages reach as terms-of-use.
 */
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
