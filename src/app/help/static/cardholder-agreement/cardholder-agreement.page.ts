import { Component } from '@angular/core';
import { PLACEHOLDER_PARAGRAPHS } from '../placeholder-text';

/** A fixed page, in English whatever the app language: "Cardholder Agreement". */
@Component({
  selector: 'app-cardholder-agreement',
  templateUrl: './cardholder-agreement.page.html',
  standalone: false,
})
export class CardholderAgreementPage {
  readonly paragraphs = PLACEHOLDER_PARAGRAPHS;
}
