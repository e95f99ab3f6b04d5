import { Component, EventEmitter, Input, Output } from '@angular/core';

/** One agreement of the sign-up form: its document, its heading and the box that accepts it. */
export interface Agreement {
  title: string;
  note: string;
  scroll: string;
  todisplay: string;
  checked: boolean;
}

/**
 * An agreement's document in a box of its own, the link that unfolds it and the checkbox that accepts it.
 * The checkbox stays disabled until the holder has read to the end or unfolded the document; until then
 * it carries the reason as its description.
 */
@Component({
  selector: 'app-agreement-panel',
  templateUrl: './agreement-panel.component.html',
  styleUrls: ['./agreement-panel.component.scss', './signup-checkboxes.scss'],
  standalone: false,
})
export class AgreementPanelComponent {
  @Input({ required: true }) agreement!: Agreement;
  /** The panel's name in its test ids: "esign", "deposit" or "policy". */
  @Input({ required: true }) key!: string;
  @Input() expanded = false;
  @Input() canCheck = false;
  /** The "+ more" / "- less" link. */
  @Output() readonly toggled = new EventEmitter<void>();
  /** The document's box scrolled. */
  @Output() readonly scrolled = new EventEmitter<Event>();
  @Output() readonly checkedChange = new EventEmitter<boolean>();
}
