import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { CleanMarkupPipe } from '../security/markup';
import { SystemMaintenanceComponent } from './system-maintenance.component';

/** The maintenance dialog, registered with the root module so the maintenance service can open it. */
@NgModule({
  declarations: [SystemMaintenanceComponent],
  imports: [TranslatePipe, CleanMarkupPipe],
  exports: [SystemMaintenanceComponent],
})
export class MaintenanceModule {}
