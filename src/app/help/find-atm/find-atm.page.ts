import { Component, ElementRef, NgZone, OnDestroy, OnInit, ViewChild } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { Platform } from '@ionic/angular/platform';
import { CardService } from '../../core/api/card.service';
import { Geolocation, LatLng } from '../../core/platform/geolocation';
import { MapView, Maps } from '../../core/platform/map';
import { RootService } from '../../core/root/root.service';
import { SessionStore } from '../../core/storage/stores';
import { AtmRow, applyHaversine, atmAddress, atmRows, displaydistance, sortByDistance } from './atm-distance';

/** A search at the device's position, or by ZIP code with empty coordinates. */
export type AtmSearchPoint = LatLng | { zip: string; lat: ''; lng: '' };

/** Where the map starts before the device's position is known. */
const START_CAMERA = { target: { lat: 15.46981, lng: -90.385579 }, zoom: 18, tilt: 30 };
const ATM_ICON = { url: 'assets/images/map-pointer.png', width: 29, height: 46 };

/** ATMs near the device or a ZIP code, on a map and as a list nearest first. */
@Component({
  selector: 'app-find-atm',
  templateUrl: './find-atm.page.html',
  styleUrls: ['./find-atm.page.scss'],
  standalone: false,
})
export class FindAtmPage implements OnInit, OnDestroy {
  atmlocator: 'map' | 'list' = 'map';
  readonly form = new FormGroup({
    zipcode: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
  });
  currentlocation?: LatLng;
  branches_near: AtmRow[] = [];
  storedetails: AtmRow | null = null;

  readonly displaydistance = displaydistance;
  readonly address = atmAddress;

  @ViewChild('mapCanvas', { static: true }) mapCanvas!: ElementRef<HTMLElement>;

  private map?: MapView;
  /** The page was left while a map was being made, or since the last one was removed. */
  private away = false;
  private building?: Promise<void>;
  /** The latest search started and the latest one whose answer is shown: an older answer never replaces a newer one. */
  private searchesStarted = 0;
  private searchShown = 0;

  constructor(
    private readonly platform: Platform,
    private readonly maps: Maps,
    private readonly geolocation: Geolocation,
    private readonly root: RootService,
    private readonly card: CardService,
    private readonly zone: NgZone,
    session: SessionStore,
  ) {
    session.set('mapopen', '1');
  }

  get zipcode(): string {
    return this.form.controls.zipcode.value;
  }

  ngOnInit(): void {
    this.building = this.platform.ready().then(() => this.loadMap());
  }

  ionViewWillEnter(): void {
    // Entered again after being left: the map was removed then, so it is made anew.
    if (!this.away) return;
    this.away = false;
    void (this.building ?? Promise.resolve()).then(() => {
      if (!this.map && !this.away) this.building = this.loadMap();
    });
  }

  ionViewWillLeave(): void {
    this.away = true;
    this.removeMap();
  }

  ngOnDestroy(): void {
    this.away = true;
    this.removeMap();
  }

  async loadMap(): Promise<void> {
    let map: MapView;
    try {
      map = await this.maps.create(this.mapCanvas.nativeElement, START_CAMERA);
    } catch {
      await this.root.alert('Error', ['Map not supported'], undefined, 'error');
      return;
    }
    if (this.away) {
      void map.remove().catch(() => undefined);
      return;
    }
    this.map = map;
    let position: LatLng;
    try {
      position = await this.geolocation.currentPosition();
    } catch {
      // No position: no marker, no search, no message.
      return;
    }
    this.currentlocation = position;
    if (this.map !== map) return;
    await map.moveCamera({ target: position, animate: true }).catch(() => undefined);
    if (this.map !== map) return;
    try {
      const here = await map.addMarker({ position, title: 'Hi there!', snippet: 'You are here.' });
      await here.showInfo();
    } catch {
      // The search goes on without the position marker.
    }
    this.searchATM(position);
  }

  private removeMap(): void {
    const map = this.map;
    this.map = undefined;
    void map?.remove().catch(() => undefined);
  }

  searchATM(point: AtmSearchPoint): void {
    const search = ++this.searchesStarted;
    const zip = 'zip' in point ? point.zip : '';
    void this.root.presentLoading().then(() => {
      this.storedetails = null;
      this.card
        .atmLocate(zip ? { latitude: '', longitude: '', zip } : { latitude: point.lat, longitude: point.lng, zip: '' })
        .subscribe({
          next: (answer) => this.showAnswer(search, zip, answer),
          // The list, the markers and the view stay as they were.
          error: () => void this.root.dismissLoading(),
        });
    });
  }

  private showAnswer(search: number, zip: string, answer: unknown): void {
    if (search < this.searchShown) return;
    this.searchShown = search;
    if (zip) void this.placeZip(zip, search);
    const rows = atmRows(answer);
    // Distances are always from the device; without its position the answer's order stands.
    this.branches_near = this.currentlocation ? sortByDistance(applyHaversine(rows, this.currentlocation)) : rows;
    void this.addAtmMarkers(this.branches_near);
    this.atmlocator = 'list';
    void this.root.dismissLoading();
  }

  private async addAtmMarkers(rows: AtmRow[]): Promise<void> {
    const map = this.map;
    if (!map) return;
    for (const row of rows) {
      if (!Number.isFinite(row.latitude) || !Number.isFinite(row.longitude)) continue;
      await map
        .addMarker(
          { position: { lat: row.latitude, lng: row.longitude }, title: row.locationName, icon: ATM_ICON },
          () => this.zone.run(() => (this.storedetails = row)),
        )
        .catch(() => undefined);
    }
  }

  private async placeZip(zip: string, search: number): Promise<void> {
    try {
      const places = await this.maps.geocode(zip, { useLocale: true, maxResults: 5 });
      const target = { lat: Number(places[0]?.latitude), lng: Number(places[0]?.longitude) };
      if (!places.length || !Number.isFinite(target.lat) || !Number.isFinite(target.lng)) throw new Error('No place');
      const map = this.map;
      if (!map) throw new Error('No map');
      await map.addMarker({ position: target });
      // A newer answer has moved the view on since.
      if (search !== this.searchShown || map !== this.map) return;
      await map.moveCamera({ target });
    } catch {
      if (this.root.isloading) void this.root.dismissLoading();
    }
  }

  findATM(): void {
    this.searchATM({ zip: this.zipcode, lat: '', lng: '' });
  }

  gotocurrentlocation(): void {
    const here = this.currentlocation;
    if (here) void this.map?.moveCamera({ target: here, zoom: 17, tilt: 30 }).catch(() => undefined);
    this.storedetails = null;
    if (here) {
      this.searchATM(here);
      return;
    }
    // The position was refused or has not come yet: ask once more, and search only with an answer.
    this.geolocation.currentPosition().then(
      (position) =>
        this.zone.run(() => {
          this.currentlocation = position;
          this.searchATM(position);
        }),
      () => undefined,
    );
  }

  gotolocation(row: AtmRow): void {
    this.atmlocator = 'map';
    void this.root.presentLoading();
    const map = this.map;
    if (!map || !Number.isFinite(row.latitude) || !Number.isFinite(row.longitude)) {
      void this.root.dismissLoading();
      return;
    }
    map.moveCamera({ target: { lat: row.latitude, lng: row.longitude } }).then(
      () =>
        this.zone.run(() => {
          void this.root.dismissLoading();
          this.storedetails = row;
        }),
      () => void this.root.dismissLoading(),
    );
  }

  selectView(value: unknown): void {
    if (value === 'map' || value === 'list') this.atmlocator = value;
  }
}
