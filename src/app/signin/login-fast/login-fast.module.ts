import { NgModule } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';
import { LoginFastPage } from './login-fast.page';

export { LoginFastPage };
export { fastBalanceNotice, fastBalanceOn, openFastBalance } from './login-fast.page';

/** The fast-balance dialog, fetched with the first tap on "Fast Balance". */
@NgModule({
  declarations: [LoginFastPage],
  imports: [TranslatePipe, IonSpinner],
  exports: [LoginFastPage],
})
export class LoginFastPageModule {}
