import { ChangeDetectionStrategy, ChangeDetectorRef, Component, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { Subscription } from 'rxjs';
import { loadDialogs } from '../../dialogs/load-dialogs';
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
  language = 'en';

  private following: Subscription | null = null;

  constructor(
    private readonly root: RootService,
    private readonly modals: ModalController,
    private readonly view: ChangeDetectorRef,
  ) {}

  ngOnInit(): void {
    this.following = this.root.language.subscribe((code) => {
      this.language = code;
      this.view.markForCheck();
    });
  }

  ngOnDestroy(): void {
    this.following?.unsubscribe();
  }

  async selectLanguage(): Promise<void> {
    const { SelectLanguageComponent } = await loadDialogs();
    const picker = await this.modals.create({ component: SelectLanguageComponent });
    await picker.present();
  }
}
