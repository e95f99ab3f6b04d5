/*
 * Offers two languages and closes its modal with the one marked. Without `lang`, the mark follows
 * the language stream of `RootService` and a choice is handed back to that service; with it, the
 * stream is not followed at all. Either way `dismiss` sends whatever `selected` holds, so a choice
 * must be stored there before the modal closes.
 */
import { Component, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, checkmark } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { AppLanguage, RootService } from '../../root/root.service';

export interface LanguageChoice {
  code: AppLanguage;
  label: string;
  flag: string;
}

/** English / Spanish picker. Opened with a `lang` property it only reports the choice. */
@Component({
  selector: 'app-select-language',
  templateUrl: './select-language.component.html',
  styleUrls: ['./select-language.component.scss'],
  standalone: false,
})
export class SelectLanguageComponent implements OnInit, OnDestroy {
  /** Input property: the language to mark; when given, the app language is left alone. */
  lang?: string;

  selected = 'en';

  readonly choices: LanguageChoice[] = [
    { code: 'en', label: 'English', flag: './assets/images/en-flag.jpg' },
    { code: 'es', label: 'Español', flag: './assets/images/es-flag.jpg' },
  ];

  private following: Subscription | null = null;

  constructor(
    private readonly modalController: ModalController,
    private readonly root: RootService,
  ) {
    addIcons({ arrowBack, checkmark });
  }

  /**
   * Null counts as not given, but an empty string counts as given.
   */
  private get reportsOnly(): boolean {
    return this.lang !== undefined && this.lang !== null;
  }

  ngOnInit(): void {
    if (this.reportsOnly) this.selected = String(this.lang);
    else this.following = this.root.language.subscribe((code) => (this.selected = code));
  }

  ngOnDestroy(): void {
    // There is a subscription to end only when the app language was followed.
    this.following?.unsubscribe();
  }

  changelanguage(code: AppLanguage): void {
    this.selected = code;
    if (!this.reportsOnly) this.root.setLanguage(code);
    this.dismiss();
  }

  /**
   * Closing without a choice also reports a `lang`: the one marked at that moment.
   */
  dismiss(): void {
    void this.modalController.dismiss({ dismissed: true, lang: this.selected });
  }
}
