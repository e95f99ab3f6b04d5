/*
 * Puts the properties it is opened with into a fixed shape before the first render, derives the
 * icons from title and type, and closes the modal with the code of the tapped button.
 */
import { Component, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { AlertButton } from '../dialog-types';

/** The app's message dialog; opened by `RootService.alert`. */
@Component({
  selector: 'app-alert',
  templateUrl: './alert.component.html',
  styleUrls: ['./alert.component.scss'],
  standalone: false,
})
export class AlertComponent implements OnInit {
  // Input properties, set by the modal facility.
  title = '';
  type = '';
  message: string[] = [];
  buttons: AlertButton[] = [];

  btns: AlertButton[] = [];

  constructor(private readonly modalController: ModalController) {}

  ngOnInit(): void {
    this.title = this.title ?? '';
    this.type = this.type ?? '';
    // A single value becomes one line, "Hi" giving ["Hi"]; null or an empty string gives no lines.
    this.message = Array.isArray(this.message) ? this.message : this.message ? [String(this.message)] : [];
    this.btns = Array.isArray(this.buttons) ? this.buttons : [];
  }

  get centered(): boolean {
    return this.type === 'centered';
  }

  // Icons are picked from the title and type as given, before translation.
  get errorIcon(): boolean {
    // Title and type count separately, so "Error" with type "success" turns on both this icon and
    // the success one.
    return !this.centered && (this.title === 'Error' || this.type === 'error');
  }

  get successIcon(): boolean {
    return !this.centered && (this.title === 'Success' || this.type === 'success');
  }

  get warningIcon(): boolean {
    // The fallback for every other pairing, an empty type included; a title of "Error" or
    // "Success" rules it out whatever the type.
    return this.title !== 'Error' && this.title !== 'Success' && !['error', 'success', 'centered'].includes(this.type);
  }

  job(button: AlertButton): void {
    void this.modalController.dismiss({ job: button.code });
  }
}
