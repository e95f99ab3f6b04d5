import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CleanMarkupDirective } from '../security/markup';
import { SystemMaintenanceComponent } from './system-maintenance.component';

export { SystemMaintenanceComponent };

/** The maintenance dialog; the maintenance service fetches it when a window is published. */
@NgModule({
  declarations: [SystemMaintenanceComponent],
  imports: [TranslatePipe, CleanMarkupDirective],
  exports: [SystemMaintenanceComponent],
})
export class MaintenanceModule {}
