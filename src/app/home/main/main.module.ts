/*
 * Assembles the main page: it declares MainPage, makes it the module's empty child path and
 * gathers what its template may use. The Ionic parts come in one by one, the CDK viewport brings
 * virtual scrolling, and TranslatePipe looks up texts by key.
 */
import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { RowHeightsDirective } from './row-heights';
import { VirtualWindowDirective } from './virtual-window.directive';
import { CleanMarkupDirective } from '../../core/security/markup';
import { TokenService } from '../../core/storage/token.service';
import { MainPage } from './main.page';

/**
 * The page is the single declaration; the viewport and the directives are imported, as Angular
 * requires of standalone ones. A directive missing from imports does not run, and a plain
 * attribute meant for it raises no error.
 */
@NgModule({
  declarations: [MainPage],
  imports: [
    RouterModule.forChild([{ path: '', component: MainPage }]),
    CdkVirtualScrollViewport,
    RowHeightsDirective,
    VirtualWindowDirective,
    IonToolbar,
    IonButton,
    IonContent,
    IonSpinner,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonListHeader,
    IonItem,
    IonNote,
    TranslatePipe,
    CleanMarkupDirective,
  ],
  providers: [TokenService],
})
export class MainPageModule {}
