import { Component, Input } from '@angular/core';
import { ProfilePictureService } from './profile-picture.service';

/** The round avatar with its camera badge; a tap anywhere on it opens the photo options. */
@Component({
  selector: 'app-profile-avatar',
  templateUrl: './profile-avatar.component.html',
  styleUrls: ['./profile-avatar.component.scss'],
  standalone: false,
})
export class ProfileAvatarComponent {
  @Input() prof_picture: string | null = null;
  @Input() prof_picturemime: string | null = null;
  @Input() prof_uploaded: boolean | null = null;
  @Input() initials = '';

  constructor(private readonly pictures: ProfilePictureService) {}

  get source(): string {
    return this.pictures.sanitize_image(this.prof_picturemime, this.prof_picture, this.prof_uploaded);
  }

  showOptions(): void {
    void this.pictures.showOptions();
  }
}
