/*
 * Shows the current language before sign-in and opens the dialog to change it. The language
 * arrives only through the root service's stream, which the component follows from init to
 * destroy; opening the dialog does not itself set it.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Subscription } from 'rxjs';
import { loadDialogs } from '../../dialogs/load-dialogs';
import { Overlays } from '../../dialogs/overlays';
import { RootService } from '../../root/root.service';

/** Top bar of the screens before sign-in: the logo and the language button. */
@Component({
  selector: 'app-outer-header',
  templateUrl: './outer-header.component.html',
  styleUrls: ['./outer-header.component.scss'],
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OuterHeaderComponent implements OnInit, OnDestroy {
  /**
   * Stands until the stream first emits.
   */
  language = 'en';

  private following: Subscription | null = null;

  constructor(
    private readonly root: RootService,
    private readonly overlays: Overlays,
    private readonly view: ChangeDetectorRef,
    private readonly translate: TranslateService,
  ) {}

  /** The name of the language shown, for the button's spoken name (its visible text is the code). */
  get languageName(): string {
    // A translation key, not display text; a code other than `es` gives the English one.
    return this.language === 'es' ? 'LANGUAGE-SPANISH' : 'LANGUAGE-ENGLISH';
  }

  ngOnInit(): void {
    this.following = this.root.language.subscribe((code) => {
      this.language = code;
      // Under `OnPush`, a field set from a subscription does not refresh the view by itself.
      this.view.markForCheck();
    });
  }

  ngOnDestroy(): void {
    // Without this the root service's stream would keep calling a destroyed view.
    this.following?.unsubscribe();
  }

  async selectLanguage(): Promise<void> {
    const { SelectLanguageComponent } = await loadDialogs();
    const modals = await this.overlays.modals();
    // `create` only builds the modal, and its label is translated once, at this point.
    const picker = await modals.create({
      component: SelectLanguageComponent,
      htmlAttributes: { 'aria-label': this.translate.instant('LANGUAGE-DIALOG') },
    });
    // Resolves when the dialog is up, not when a language has been chosen.
    await picker.present();
  }
}
