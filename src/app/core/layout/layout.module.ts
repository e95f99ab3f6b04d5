import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { OuterFooterComponent } from './outer-footer/outer-footer.component';
import { OuterHeaderComponent } from './outer-header/outer-header.component';

/** The header and footer of the screens shown before sign-in; page modules import it. */
@NgModule({
  declarations: [OuterHeaderComponent, OuterFooterComponent],
  imports: [TranslatePipe],
  exports: [OuterHeaderComponent, OuterFooterComponent],
})
export class LayoutModule {}
