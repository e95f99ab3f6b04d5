/*
 * Bundles the legal documents page with its route and with the Ionic, translation and markup
 * pieces its template can use.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LayoutModule } from '../../core/layout/layout.module';
import { CleanMarkupDirective } from '../../core/security/markup';
import { TokenService } from '../../core/storage/token.service';
import { LegalPrivacyPage } from './legal-privacy.page';

/**
 * The empty path puts the page at whatever address this module is mounted on. The page is not
 * standalone, so its template sees only what is imported here, including the directive that cleans
 * the disclaimer. When the module is loaded lazily, it gets its own TokenService, which the page
 * fills by decoding the token itself.
 */
@NgModule({
  declarations: [LegalPrivacyPage],
  imports: [
    RouterModule.forChild([{ path: '', component: LegalPrivacyPage }]),
    LayoutModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    TranslatePipe,
    CleanMarkupDirective,
  ],
  providers: [TokenService],
})
export class LegalPrivacyPageModule {}
