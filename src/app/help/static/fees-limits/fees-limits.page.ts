import { Component } from '@angular/core';

/** A fixed page, in English whatever the app language: "Fees & Limits". */
@Component({
  selector: 'app-fees-limits',
  templateUrl: './fees-limits.page.html',
  standalone: false,
})
export class FeesLimitsPage {}
