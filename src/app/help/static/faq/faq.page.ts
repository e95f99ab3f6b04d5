import { Component } from '@angular/core';
import { FAQ_BLOCK } from '../placeholder-text';

/** A fixed page, in English whatever the app language: "FAQ". */
@Component({
  selector: 'app-faq',
  templateUrl: './faq.page.html',
  standalone: false,
})
export class FaqPage {
  readonly blocks = [FAQ_BLOCK, FAQ_BLOCK, FAQ_BLOCK, FAQ_BLOCK];
}
