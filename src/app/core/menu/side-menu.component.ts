/*
 * Presents the holder's menu over the fields of the shell it is given, without keeping a copy of
 * them. Entries and card image are worked out from that shell whenever they are read, while taps
 * and lock changes go to SideMenuService, which writes to the same shell object. Log-out is only
 * emitted, for the creator of the menu to act on.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  chatbubbleEllipsesOutline,
  chevronDownOutline,
  chevronForwardOutline,
  documentTextOutline,
  helpCircleOutline,
  homeOutline,
  locationOutline,
  logOutOutline,
  paperPlaneOutline,
  peopleOutline,
  settingsOutline,
} from 'ionicons/icons';
import { NO_CARD_IMAGE } from '../api/models';
import { FeedbackUrl } from '../config/environments';
import { keepTabWithin } from '../layout/page-focus';
import { ProfilePictureService } from '../picture/profile-picture.service';
import { MENU_ID, SideMenuService } from './side-menu.service';
import { MenuEntry, MenuShell, formatBalance } from './side-menu';

/** The signed-in holder's side menu; the app shell binds its opening and log-out to its own handlers. */
@Component({
  selector: 'app-side-menu',
  templateUrl: './side-menu.component.html',
  styleUrls: ['./side-menu.component.scss'],
  standalone: false,
})
export class SideMenuComponent {
  /** The app shell, whose fields the menu shows. */
  @Input({ required: true }) shell!: MenuShell;
  /** The menu starts to open. */
  @Output() readonly willOpen = new EventEmitter<void>();
  @Output() readonly logout = new EventEmitter<void>();

  readonly menuId = MENU_ID;
  readonly feedbackUrl = FeedbackUrl;
  readonly noImage = NO_CARD_IMAGE;

  constructor(
    readonly menu: SideMenuService,
    private readonly pictures: ProfilePictureService,
  ) {
    // Registers the drawings by name for ion-icon; an icon used by name has to be in this list.
    addIcons({
      homeOutline,
      addCircleOutline,
      paperPlaneOutline,
      locationOutline,
      peopleOutline,
      settingsOutline,
      documentTextOutline,
      helpCircleOutline,
      logOutOutline,
      chatbubbleEllipsesOutline,
      chevronDownOutline,
      chevronForwardOutline,
    });
  }

  get cardImage(): string | null {
    return this.pictures.sanitize_image_url(this.shell.card_design);
  }

  balance(amount: unknown): string {
    return formatBalance(amount);
  }

  /**
   * Computed on each read, so a flag that arrives after mounting adds its entry without further
   * notice.
   */
  get entries(): MenuEntry[] {
    return this.menu.entries(this.shell);
  }

  /**
   * The action is tested before the route, so a log-out or accordion entry does not navigate. An
   * entry with neither action nor route does nothing.
   */
  tap(entry: MenuEntry): void {
    if (entry.action === 'logout') this.logout.emit();
    else if (entry.action === 'accordion') this.menu.accordion(this.shell);
    else if (entry.route) void this.menu.openPage(entry.route);
  }

  /** While the menu is open, Tab and Shift+Tab go round its controls instead of leaving it. */
  keepFocusIn(event: KeyboardEvent): void {
    keepTabWithin(event, event.currentTarget as HTMLElement);
  }

  /**
   * An event without detail counts as unlocked, since undefined becomes false. The switch is
   * passed along to get the focus back later.
   */
  onLockChange(event: Event): void {
    const checked = (event as CustomEvent<{ checked: boolean }>).detail?.checked;
    void this.menu.cardStageChange(this.shell, !!checked, event.target as HTMLElement | null);
  }
}
