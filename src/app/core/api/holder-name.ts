import { Directive, OnDestroy } from '@angular/core';
import { Subscription } from 'rxjs';
import { AccountService } from './account.service';

/**
 * A page that shows the holder's name from the profile, fetched again each time it shows. The name stays
 * empty when the profile cannot be had: nothing else on such a page depends on it.
 */
@Directive()
export abstract class ShowsHolderName implements OnDestroy {
  firstname = '';
  lastname = '';

  private profile?: Subscription;

  protected constructor(protected readonly account: AccountService) {}

  protected fetchName(): void {
    this.profile?.unsubscribe();
    this.profile = this.account.getSettingsData().subscribe({
      next: (info) => {
        this.firstname = String(info?.firstname ?? '');
        this.lastname = String(info?.lastname ?? '');
      },
      error: () => undefined,
    });
  }

  ngOnDestroy(): void {
    this.profile?.unsubscribe();
  }
}
