import { Component } from '@angular/core';
import { PLACEHOLDER_PARAGRAPHS } from '../placeholder-text';

/** A fixed page, in English whatever the app language: "Privacy Policy". */
@Component({
  selector: 'app-privacy-policy',
  templateUrl: './privacy-policy.page.html',
  standalone: false,
})
export class PrivacyPolicyPage {
  readonly paragraphs = PLACEHOLDER_PARAGRAPHS;
}
