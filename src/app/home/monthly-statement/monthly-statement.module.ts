/*
 * Binds the statement page to the empty child path, so it opens at whatever route this module is
 * loaded under, and gathers what its template may use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { CleanMarkupDirective } from '../../core/security/markup';
import { TokenService } from '../../core/storage/token.service';
import { MonthlyStatementPage } from './monthly-statement.page';

/**
 * The page is declared here and not standalone, so its template knows just the elements, pipe and
 * directive imported below; one used without its import fails to render properly.
 */
@NgModule({
  declarations: [MonthlyStatementPage],
  imports: [
    RouterModule.forChild([{ path: '', component: MonthlyStatementPage }]),
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSpinner,
    TranslatePipe,
    CleanMarkupDirective,
  ],
  providers: [TokenService],
})
export class MonthlyStatementPageModule {}
