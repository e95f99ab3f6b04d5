/*
 * Backs the help menu: it turns the program claim into a document folder and opens the FAQ or
 * another page from it. The folder is set only after the loading overlay is up, and the template's
 * actions pass through the helpers shared with the legal page.
 */
import { Component, OnInit } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { DocumentPath, documentFolder } from '../../core/documents/document-paths';
import { RootService } from '../../core/root/root.service';
import { DeviceStore } from '../../core/storage/stores';
import { TokenService } from '../../core/storage/token.service';
import { openDocument, openSideMenu } from '../shared';

/** The help menu: the program's FAQ and the contact page. */
@Component({
  selector: 'app-help',
  templateUrl: './help.page.html',
  standalone: false,
})
export class HelpPage implements OnInit {
  /** The program's help folder; empty until the claims are read. */
  pn = '';

  constructor(
    private readonly token: TokenService,
    private readonly root: RootService,
    private readonly nav: NavController,
    private readonly menu: MenuController,
    private readonly device: DeviceStore,
  ) {}

  /**
   * The token is decoded first so that tokenData holds the claims when the callback reads the
   * program.
   */
  ngOnInit(): void {
    this.token.decodeToken();
    void this.root.presentLoading().then(() => {
      this.pn = documentFolder(this.token.tokenData.value.program, 'help');
      void this.root.dismissLoading();
    });
  }

  /**
   * Worked out on each read, so it follows pn once the folder is set.
   */
  get faqPath(): string {
    return DocumentPath.faq(this.pn);
  }

  legaldocument(title: string, type: string, path: string): void {
    openDocument(this.nav, this.device, title, type, path);
  }

  openPage(route: string): void {
    void this.nav.navigateForward(route);
  }

  /**
   * The promise settles after the menu has been enabled and then opened.
   */
  openMenu(): Promise<void> {
    return openSideMenu(this.menu);
  }
}
