import { Component } from '@angular/core';

/** A fixed page, in English whatever the app language: "Oxmere Privacy Policy". */
@Component({
  selector: 'app-vellmont-privacy-policy',
  templateUrl: './vellmont-privacy-policy.page.html',
  standalone: false,
})
export class VellmontPrivacyPolicyPage {}
