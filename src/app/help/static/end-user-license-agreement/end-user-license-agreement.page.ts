import { Component } from '@angular/core';
import { PLACEHOLDER_PARAGRAPHS } from '../placeholder-text';

/** A fixed page, in English whatever the app language: "End User License Agreement". */
@Component({
  selector: 'app-end-user-license-agreement',
  templateUrl: './end-user-license-agreement.page.html',
  standalone: false,
})
export class EndUserLicenseAgreementPage {
  readonly paragraphs = PLACEHOLDER_PARAGRAPHS;
}
