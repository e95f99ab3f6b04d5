import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CleanMarkupPipe } from '../security/markup';
import { SystemMaintenanceComponent } from './system-maintenance.component';

export { SystemMaintenanceComponent };

/** The maintenance dialog; the maintenance service fetches it when a window is published. */
@NgModule({
  declarations: [SystemMaintenanceComponent],
  imports: [TranslatePipe, CleanMarkupPipe],
  exports: [SystemMaintenanceComponent],
})
export class MaintenanceModule {}
