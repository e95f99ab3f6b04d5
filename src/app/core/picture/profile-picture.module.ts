import { NgModule } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { ProfileAvatarComponent } from './profile-avatar.component';

/** The avatar shared by the side menu and the profile page. */
@NgModule({
  declarations: [ProfileAvatarComponent],
  imports: [TranslatePipe],
  exports: [ProfileAvatarComponent],
})
export class ProfilePictureModule {}
