/*
 * Counts down in a modal, then opens the outside address and closes itself. The ticker and the
 * link both end in `doredirect`, which `redirected` limits to one run. Closing the notice earlier
 * destroys the component, which stops the ticker and with it the redirect.
 */
import { Component, NgZone, OnDestroy, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { RootService } from '../../root/root.service';

/** Notice before leaving for an outside site; goes there after 30 seconds or on the link. */
@Component({
  selector: 'app-speedbump',
  templateUrl: './speedbump.component.html',
  styleUrls: ['./speedbump.component.scss'],
  standalone: false,
})
export class SpeedbumpComponent implements OnInit, OnDestroy {
  /** Input property: the outside address. */
  url = '';

  openlink = '';
  timer_on = 30;

  private ticker: ReturnType<typeof setInterval> | null = null;
  private redirected = false;

  constructor(
    private readonly modalController: ModalController,
    private readonly root: RootService,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    this.openlink = this.url ?? '';
    this.ticker = setInterval(
      () =>
        this.zone.run(() => {
          // Thirty one-second ticks take 30 down to 0; the floor keeps the number shown from going
          // negative.
          this.timer_on = Math.max(0, this.timer_on - 1);
          if (this.timer_on === 0) void this.doredirect();
        }),
      1000,
    );
  }

  ngOnDestroy(): void {
    this.stop();
  }

  async doredirect(): Promise<void> {
    if (this.redirected) return;
    // Set before anything is awaited, so a tap in the same second as the last tick cannot open the
    // address twice.
    this.redirected = true;
    this.stop();
    const opening = this.root.obrowse(this.openlink);
    void this.modalController.dismiss();
    await opening;
  }

  private stop(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }
}
