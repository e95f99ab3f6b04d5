import { Component, OnDestroy } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';
import { isSafeDocumentPath } from '../../core/documents/document-paths';
import { RootService } from '../../core/root/root.service';

/** Shows one help or legal document from the document server under a translated title. */
@Component({
  selector: 'app-terms-of-use',
  templateUrl: './terms-of-use.page.html',
  styleUrls: ['./terms-of-use.page.scss'],
  standalone: false,
})
export class TermsOfUsePage implements OnDestroy {
  title = '';
  doctype = '';
  /** The document as the server sent it; the template shows it only through the markup cleaner. */
  todisplay = '';

  /** Opened without a document path it may fetch (by its address alone, say): it says so. */
  noDocument = false;

  private fetch?: Subscription;

  constructor(
    private readonly route: ActivatedRoute,
    private readonly root: RootService,
  ) {}

  /** The header never stands empty: a document opened without a title is headed "Document". */
  get shownTitle(): string {
    return this.title || 'DOCUMENT-TITLE';
  }

  ionViewWillEnter(): void {
    const params = this.route.snapshot.queryParamMap;
    this.title = params.get('title') ?? '';
    this.doctype = params.get('type') ?? '';
    const uri = params.get('uri');
    // Only the answer to this entry's request may replace what is shown.
    this.fetch?.unsubscribe();
    this.fetch = undefined;
    if (!isSafeDocumentPath(uri)) {
      this.noDocument = true;
      this.todisplay = '';
      return;
    }
    this.noDocument = false;
    this.fetch = this.root.getHTMLContent(uri).subscribe({
      next: (text) => (this.todisplay = typeof text === 'string' ? text : String(text ?? '')),
      // The gateway deals with failures; the page keeps what it showed.
      error: () => undefined,
    });
  }

  ngOnDestroy(): void {
    this.fetch?.unsubscribe();
  }
}
