import { CdkFixedSizeVirtualScroll, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonIcon } from '../../core/ionic/ion-icon';
import { IonSegment } from '../../core/ionic/ion-segment';
import { IonButton } from '../../core/ionic/ion-button';
import { IonButtons } from '../../core/ionic/ion-buttons';
import { IonContent } from '../../core/ionic/ion-content';
import { IonHeader } from '../../core/ionic/ion-header';
import { IonItem } from '../../core/ionic/ion-item';
import { IonToolbar } from '../../core/ionic/ion-toolbar';
import { IonItemDivider } from '../../core/ionic/ion-item-divider';
import { IonLabel } from '../../core/ionic/ion-label';
import { IonList } from '../../core/ionic/ion-list';
import { IonListHeader } from '../../core/ionic/ion-list-header';
import { IonNote } from '../../core/ionic/ion-note';
import { IonSegmentButton } from '../../core/ionic/ion-segment-button';
import { IonSpinner } from '../../core/ionic/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { VirtualWindowDirective } from './virtual-window.directive';
import { CleanMarkupDirective } from '../../core/security/markup';
import { TokenService } from '../../core/storage/token.service';
import { MainPage } from './main.page';

@NgModule({
  declarations: [MainPage],
  imports: [
    RouterModule.forChild([{ path: '', component: MainPage }]),
    CdkVirtualScrollViewport,
    CdkFixedSizeVirtualScroll,
    VirtualWindowDirective,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonListHeader,
    IonItem,
    IonItemDivider,
    IonNote,
    TranslatePipe,
    CleanMarkupDirective,
  ],
  providers: [TokenService],
})
export class MainPageModule {}
