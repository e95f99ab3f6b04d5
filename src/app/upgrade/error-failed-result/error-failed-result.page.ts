import { Component } from '@angular/core';

/** A fixed notice about an address a client firm holds on file. */
@Component({
  selector: 'app-error-failed-result',
  templateUrl: './error-failed-result.page.html',
  styleUrls: ['../upgrade-result.scss'],
  standalone: false,
})
export class ErrorFailedResultPage {}
