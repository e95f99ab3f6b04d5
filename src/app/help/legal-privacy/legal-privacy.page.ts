import { Component, OnDestroy, OnInit } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { DocumentPath, documentFolder, documentLanguage, documentUri } from '../../core/documents/document-paths';
import { RootService } from '../../core/root/root.service';
import { DeviceStore } from '../../core/storage/stores';
import { TokenService } from '../../core/storage/token.service';
import { openDocument, openSideMenu } from '../shared';

/** Kestrin accounts have an account agreement; every other card a cardholder agreement. */
const KESTRIN_CARD_TYPES = ['A', 'B', 'C', 'D', 'E', 'G'];

export interface LegalRow {
  key: string;
  path: string;
}

/** The six rows of the list for a program's legal folder. */
export function legalRows(folder: string, kestrin: boolean): LegalRow[] {
  return [
    { key: 'END-USER-AGREEMENT', path: DocumentPath.eula() },
    { key: kestrin ? 'ACCOUNT-AGREEMENT' : 'CARDHOLDER-AGREEMENT', path: DocumentPath.terms(folder) },
    { key: 'LEGAL-FEES', path: DocumentPath.fees(folder) },
    { key: 'VELLMONT-PRIVACY', path: DocumentPath.privacy(folder) },
    { key: 'TELVORA-LEGAL-TERMS', path: DocumentPath.siteTerms() },
    { key: 'TELVORA-LEGAL-POLICY', path: DocumentPath.sitePrivacy() },
  ];
}

/** The program's legal documents, each opened in the viewer, and the program's disclaimer below them. */
@Component({
  selector: 'app-legal-privacy',
  templateUrl: './legal-privacy.page.html',
  styleUrls: ['./legal-privacy.page.scss'],
  standalone: false,
})
export class LegalPrivacyPage implements OnInit, OnDestroy {
  /** The program's legal folder; empty until the claims are read. */
  pn = '';
  iskestrin = false;
  /** The disclaimer as the server sent it; shown only through the markup cleaner. */
  disclaimer: string | null = null;
  rows: LegalRow[] = legalRows('', false);

  private fetch?: Subscription;

  constructor(
    private readonly token: TokenService,
    private readonly root: RootService,
    private readonly nav: NavController,
    private readonly menu: MenuController,
    private readonly device: DeviceStore,
  ) {}

  ngOnInit(): void {
    this.token.decodeToken();
    void this.root.presentLoading().then(() => {
      const claims = this.token.tokenData.value;
      this.pn = documentFolder(claims.program, 'legal');
      this.iskestrin = KESTRIN_CARD_TYPES.includes(claims.cardType);
      this.rows = legalRows(this.pn, this.iskestrin);
      this.fetch = this.root
        .getHTMLContent(documentUri(documentLanguage(this.device), DocumentPath.disclaimer(this.pn)))
        .subscribe({
          next: (text) => (this.disclaimer = typeof text === 'string' && text ? text : null),
          // A missing disclaimer shows nothing; the rows work as before.
          error: () => undefined,
        });
      void this.root.dismissLoading();
    });
  }

  legaldocument(title: string, type: string, path: string): void {
    openDocument(this.nav, this.device, title, type, path);
  }

  openMenu(): Promise<void> {
    return openSideMenu(this.menu);
  }

  ngOnDestroy(): void {
    this.fetch?.unsubscribe();
  }
}
