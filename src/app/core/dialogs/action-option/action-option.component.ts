import { Component, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertButton } from '../dialog-types';

/** The action sheet behind `RootService.action`: one row per choice. */
@Component({
  selector: 'app-action-option',
  templateUrl: './action-option.component.html',
  styleUrls: ['./action-option.component.scss'],
  standalone: false,
})
export class ActionOptionComponent implements OnInit {
  // Input properties, set by the modal facility. The title and message are accepted but not shown.
  title = '';
  message: unknown = '';
  buttons: AlertButton[] = [];

  btns: AlertButton[] = [];

  constructor(private readonly modalController: ModalController) {}

  ngOnInit(): void {
    this.btns = Array.isArray(this.buttons) ? this.buttons : [];
  }

  job(button: AlertButton): void {
    void this.modalController.dismiss({ job: button.code });
  }

  dismiss(): void {
    void this.modalController.dismiss({ dismissed: true });
  }
}
