/*
 * Tries out the map wrapper: the page creates a map once the platform is ready, then on request
 * finds the device, moves the camera there and adds a marker. The map field links the two steps,
 * and locating keeps a second search from starting during the first. Failures in creating the map
 * or finding the position end in a short toast.
 */
import { Component, ElementRef, NgZone, OnInit, ViewChild } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Geolocation } from '../../core/platform/geolocation';
import { MapView, Maps } from '../../core/platform/map';

/** The failure's own words; the browser's position failure is no Error, but carries a message all the same. */
export function failureMessage(failure: unknown): string {
  // The optional chaining lets null or undefined through; these, an empty message and one that is
  // not a string all give the fixed sentence.
  const message = (failure as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'The position could not be found';
}

/** A developer's page for trying the map: one button finds the device and marks it. */
@Component({
  selector: 'app-test-map',
  templateUrl: './test-map.page.html',
  styleUrls: ['./test-map.page.scss'],
  standalone: false,
})
export class TestMapPage implements OnInit {
  /**
   * Static, so the element is already available in ngOnInit, where the map is created in it.
   */
  @ViewChild('mapCanvas', { static: true }) mapCanvas!: ElementRef<HTMLElement>;

  private map?: MapView;
  locating = false;

  constructor(
    private readonly platform: Platform,
    private readonly maps: Maps,
    private readonly geolocation: Geolocation,
    private readonly toasts: ToastController,
    private readonly loadings: LoadingController,
    private readonly zone: NgZone,
  ) {}

  ngOnInit(): void {
    void this.platform.ready().then(async () => {
      try {
        this.map = await this.maps.create(this.mapCanvas.nativeElement, {
          target: { lat: 43.0741704, lng: -89.3809802 },
          zoom: 18,
          tilt: 30,
        });
      } catch (e) {
        await this.toast(e instanceof Error ? e.message : 'Map not supported');
      }
    });
  }

  async locate(): Promise<void> {
    const map = this.map;
    // Does nothing until the map exists, which includes the case where its creation failed.
    if (!map || this.locating) return;
    this.locating = true;
    await map.clearMarkers();
    const loading = await this.loadings.create({ message: 'Finding you...' });
    await loading.present();
    try {
      const position = await this.geolocation.currentPosition();
      this.locating = false;
      await loading.dismiss();
      await map.moveCamera({ target: position, zoom: 17, tilt: 30, animate: true });
      // The tap callback may arrive from outside Angular, so zone.run brings it back in and change
      // detection follows.
      const marker = await map.addMarker(
        { position, title: 'You are here', snippet: 'Found by the map test', bounce: true },
        () => this.zone.run(() => void this.toast('Marker tapped')),
      );
      await marker.showInfo();
    } catch (e) {
      this.locating = false;
      await loading.dismiss();
      await this.toast(failureMessage(e));
    }
  }

  private async toast(message: string): Promise<void> {
    const toast = await this.toasts.create({ message, duration: 2000, position: 'middle' });
    await toast.present();
  }
}
