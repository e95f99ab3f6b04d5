import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { DirectDepositCardComponent } from './direct-deposit-card.component';

/** The direct-deposit information card, shown by the direct-deposit page and the upgrade success page. */
@NgModule({
  declarations: [DirectDepositCardComponent],
  imports: [TranslatePipe],
  exports: [DirectDepositCardComponent],
})
export class DirectDepositCardModule {}
