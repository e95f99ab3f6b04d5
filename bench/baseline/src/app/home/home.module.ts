/*
 * Makes HomePage the default route of its lazy chunk and imports the elements its template uses,
 * which a non-standalone component gets through its module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { PAGE_KIT } from '../kit';
import { HomePage } from './home.page';

@NgModule({
  declarations: [HomePage],
  imports: [RouterModule.forChild([{ path: '', component: HomePage }]), ...PAGE_KIT, IonLabel, IonNote],
})
export class HomePageModule {}
