import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type * as Leaflet from 'leaflet';
import { EnvironmentAware, EnvironmentSwitchService } from '../config/environment-switch.service';
import { HttpGateway } from '../http/http-gateway';
import { isNativeShell } from './device-platform';
import type { LatLng } from './geolocation';

export type { LatLng } from './geolocation';

/** Where the camera looks; zoom and tilt stay as they are when not given. */
export interface MapCamera {
  target: LatLng;
  zoom?: number;
  tilt?: number;
  animate?: boolean;
}

/** A marker picture, by its address under the app's assets and its display size in points. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface MarkerOptions {
  position: LatLng;
  /** Shown as plain text in the marker's info window (never read as markup). */
  title?: string;
  snippet?: string;
  icon?: MarkerIcon;
  /** Draws the eye with a few bounces, unless the holder asked the system for less motion. */
  bounce?: boolean;
}

export interface MapMarker {
  /** Opens the marker's info window where the map can do so. */
  showInfo(): Promise<void>;
}

/** One map drawn in a screen area. */
export interface MapView {
  /** Resolves when the camera has arrived. */
  moveCamera(camera: MapCamera): Promise<void>;
  /** `onTap` runs on a tap on the marker or on its info window. */
  addMarker(options: MarkerOptions, onTap?: () => void): Promise<MapMarker>;
  clearMarkers(): Promise<void>;
  remove(): Promise<void>;
}

/** One place a geocoder found; coordinates as texts, as geocoders give them. */
export interface GeocodeResult {
  latitude: string;
  longitude: string;
}

export interface GeocodeOptions {
  useLocale: boolean;
  maxResults: number;
}

/**
 * The map facility: maps drawn in a screen area and a forward geocoder. On a phone the native map
 * service; in a browser a map drawn in the page over the tiles of the `map_tiles` setting.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => {
    const settings = inject(MapSettings);
    return isNativeShell() ? new NativeMaps(settings) : new LeafletMaps(settings);
  },
})
export abstract class Maps {
  /** Resolves once the map is ready; rejects when no map can be made here. */
  abstract create(element: HTMLElement, camera: MapCamera): Promise<MapView>;
  /** Places for a free text (a ZIP code); none when nothing is found. */
  abstract geocode(text: string, options: GeocodeOptions): Promise<GeocodeResult[]>;
}

/** The environment's map settings and its ZIP-code service, shared by both forms of the facility. */
@Injectable({ providedIn: 'root' })
export class MapSettings extends EnvironmentAware {
  constructor(
    switcher: EnvironmentSwitchService,
    private readonly gateway: HttpGateway,
  ) {
    super(switcher);
  }

  get tiles(): string {
    return this.env.map_tiles;
  }

  get key(): string {
    return this.env.maps_key;
  }

  /** The ZIP-code service answers a list of places with `latitude` and `longitude`. */
  async lookUp(text: string, options: GeocodeOptions): Promise<GeocodeResult[]> {
    const query = (text ?? '').trim();
    if (!query || !this.env.zipcodes) return [];
    const base = this.env.zipcodes.endsWith('/') ? this.env.zipcodes : this.env.zipcodes + '/';
    const params: Record<string, string> = { limit: String(options.maxResults) };
    if (options.useLocale && typeof navigator !== 'undefined' && navigator.language)
      params['locale'] = navigator.language;
    const answer = await firstValueFrom(
      this.gateway.request<unknown>({ url: base + encodeURIComponent(query), method: 'get', params }),
    );
    if (!Array.isArray(answer)) return [];
    return answer
      .filter((place): place is Record<string, unknown> => typeof place === 'object' && place !== null)
      .map((place) => ({ latitude: String(place['latitude'] ?? ''), longitude: String(place['longitude'] ?? '') }))
      .slice(0, options.maxResults);
  }
}

// ---- in a browser: Leaflet

const LEAFLET_ASSETS = 'assets/leaflet/';
let stylesheet: Promise<void> | null = null;

/** Leaflet's stylesheet, added to the page with the first map (never part of the app's start-up styles). */
function loadStylesheet(): Promise<void> {
  stylesheet ??= new Promise<void>((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = LEAFLET_ASSETS + 'leaflet.css';
    link.onload = () => resolve();
    link.onerror = () => {
      link.remove();
      stylesheet = null;
      reject(new Error('The map stylesheet could not be loaded'));
    };
    document.head.appendChild(link);
  });
  return stylesheet;
}

/** The popup's content built as text nodes: names and addresses from a server are never markup. */
function infoContent(title?: string, snippet?: string): HTMLElement {
  const box = document.createElement('div');
  box.className = 'map-info';
  if (title) {
    const line = document.createElement('strong');
    line.textContent = title;
    box.appendChild(line);
  }
  if (snippet) {
    const line = document.createElement('div');
    line.textContent = snippet;
    box.appendChild(line);
  }
  return box;
}

export class LeafletMaps extends Maps {
  constructor(private readonly settings: MapSettings) {
    super();
  }

  async create(element: HTMLElement, camera: MapCamera): Promise<MapView> {
    const tiles = this.settings.tiles;
    if (!tiles) throw new Error('No map tiles are set for this environment');
    const [L] = await Promise.all([import('leaflet/dist/leaflet-src.esm.js'), loadStylesheet()]);
    const still = reducedMotion();
    const map = L.map(element, {
      zoomControl: true,
      attributionControl: false,
      zoomAnimation: !still,
      fadeAnimation: !still,
      markerZoomAnimation: !still,
    }).setView([camera.target.lat, camera.target.lng], camera.zoom ?? 15);
    L.tileLayer(tiles, { maxZoom: 19, minZoom: 1 }).addTo(map);
    return new LeafletMapView(L, map, element);
  }

  geocode(text: string, options: GeocodeOptions): Promise<GeocodeResult[]> {
    return this.settings.lookUp(text, options);
  }
}

/** The holder asked the system to reduce motion. */
function reducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A few hops of the marker's picture; `translate` leaves alone the transform Leaflet places it with. */
function bounce(icon: HTMLElement | undefined): void {
  if (!icon || typeof icon.animate !== 'function') return;
  if (reducedMotion()) return;
  icon.animate([{ translate: '0 0' }, { translate: '0 -16px', offset: 0.4 }, { translate: '0 0' }], {
    duration: 700,
    iterations: 3,
    easing: 'ease-in-out',
  });
}

/** A camera move whose end never comes (a hidden map) does not hold its caller up for longer. */
const MOVE_FALLBACK_MS = 1500;

class LeafletMapView implements MapView {
  private markers: Leaflet.Marker[] = [];
  private readonly resize?: ResizeObserver;
  private readonly defaultIcon: Leaflet.Icon;

  constructor(
    private readonly L: typeof Leaflet,
    private readonly map: Leaflet.Map,
    element: HTMLElement,
  ) {
    this.defaultIcon = L.icon({
      iconUrl: LEAFLET_ASSETS + 'images/marker-icon.png',
      iconRetinaUrl: LEAFLET_ASSETS + 'images/marker-icon-2x.png',
      shadowUrl: LEAFLET_ASSETS + 'images/marker-shadow.png',
      iconSize: [25, 41],
      iconAnchor: [12, 41],
      popupAnchor: [1, -34],
      shadowSize: [41, 41],
    });
    // A map shown again after being hidden measures its area anew, keeping its centre.
    if (typeof ResizeObserver === 'function') {
      this.resize = new ResizeObserver(() => map.invalidateSize());
      this.resize.observe(element);
    }
  }

  moveCamera(camera: MapCamera): Promise<void> {
    return new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(fallback);
        this.map.off('moveend', done);
        resolve();
      };
      const fallback = setTimeout(done, MOVE_FALLBACK_MS);
      this.map.on('moveend', done);
      this.map.setView([camera.target.lat, camera.target.lng], camera.zoom ?? this.map.getZoom(), {
        animate: !!camera.animate && !reducedMotion(),
      });
    });
  }

  async addMarker(options: MarkerOptions, onTap?: () => void): Promise<MapMarker> {
    const { L } = this;
    const icon = options.icon
      ? L.icon({
          iconUrl: options.icon.url,
          iconSize: [options.icon.width, options.icon.height],
          iconAnchor: [options.icon.width / 2, options.icon.height],
          popupAnchor: [0, -options.icon.height],
        })
      : this.defaultIcon;
    const marker = L.marker([options.position.lat, options.position.lng], {
      icon,
      title: options.title ?? '',
      alt: options.title || 'Map marker',
      keyboard: true,
    });
    if (options.title || options.snippet) {
      const content = infoContent(options.title, options.snippet);
      if (onTap) content.addEventListener('click', () => onTap());
      marker.bindPopup(content);
    }
    if (onTap) marker.on('click', () => onTap());
    marker.addTo(this.map);
    if (options.bounce) bounce(marker.getElement());
    this.markers.push(marker);
    return { showInfo: async () => void marker.openPopup() };
  }

  async clearMarkers(): Promise<void> {
    for (const marker of this.markers) marker.remove();
    this.markers = [];
  }

  async remove(): Promise<void> {
    this.resize?.disconnect();
    this.markers = [];
    this.map.remove();
  }
}

// ---- on a phone: the native map service

let nativeMaps = 0;

type GoogleMaps = typeof import('@capacitor/google-maps');
const loadGoogleMaps = (): Promise<Pick<GoogleMaps, 'GoogleMap'>> => import('@capacitor/google-maps');

export class NativeMaps extends Maps {
  constructor(
    private readonly settings: MapSettings,
    private readonly load: () => Promise<Pick<GoogleMaps, 'GoogleMap'>> = loadGoogleMaps,
  ) {
    super();
  }

  async create(element: HTMLElement, camera: MapCamera): Promise<MapView> {
    const apiKey = this.settings.key;
    if (!apiKey) throw new Error('No map key is set for this environment');
    const { GoogleMap } = await this.load();
    let ready!: () => void;
    const isReady = new Promise<void>((resolve) => (ready = resolve));
    const map = await GoogleMap.create(
      {
        id: `telvora-map-${++nativeMaps}`,
        element,
        apiKey,
        forceCreate: true,
        config: { center: camera.target, zoom: camera.zoom ?? 15 },
      },
      () => ready(),
    );
    await isReady;
    if (camera.tilt !== undefined) await map.setCamera({ angle: camera.tilt, animate: false });
    const view = new NativeMapView(map, element, camera.target);
    await view.listen();
    return view;
  }

  geocode(text: string, options: GeocodeOptions): Promise<GeocodeResult[]> {
    return this.settings.lookUp(text, options);
  }
}

type GoogleMapHandle = Awaited<ReturnType<GoogleMaps['GoogleMap']['create']>>;

/** Within a few metres: the camera's target and a marker placed there are the same point. */
function samePoint(a: LatLng, b: LatLng): boolean {
  return Math.abs(a.lat - b.lat) < 1e-5 && Math.abs(a.lng - b.lng) < 1e-5;
}

/** How far above its point a default marker's head stands, in points. */
const DEFAULT_MARKER_HEIGHT = 40;

class NativeMapView implements MapView {
  private readonly taps = new Map<string, () => void>();
  private ids: string[] = [];
  private info: HTMLElement | null = null;

  constructor(
    private readonly map: GoogleMapHandle,
    private readonly element: HTMLElement,
    /** Where the camera was last sent: the centre of the map area. */
    private target: LatLng,
  ) {}

  async listen(): Promise<void> {
    const tapped = (event: { markerId: string }) => {
      this.closeInfo();
      this.taps.get(event.markerId)?.();
    };
    await this.map.setOnMarkerClickListener(tapped);
    await this.map.setOnInfoWindowClickListener(tapped);
    await this.map.setOnMapClickListener(() => this.closeInfo());
    await this.map.setOnCameraMoveStartedListener((event) => event.isGesture && this.closeInfo());
  }

  moveCamera(camera: MapCamera): Promise<void> {
    this.target = camera.target;
    if (this.info) this.closeInfo();
    return this.map.setCamera({
      coordinate: camera.target,
      ...(camera.zoom !== undefined ? { zoom: camera.zoom } : {}),
      ...(camera.tilt !== undefined ? { angle: camera.tilt } : {}),
      animate: !!camera.animate,
    });
  }

  // The native service draws no marker animation, so `bounce` has no effect here.
  async addMarker(options: MarkerOptions, onTap?: () => void): Promise<MapMarker> {
    const id = await this.map.addMarker({
      coordinate: options.position,
      title: options.title,
      snippet: options.snippet,
      ...(options.icon
        ? { iconUrl: options.icon.url, iconSize: { width: options.icon.width, height: options.icon.height } }
        : {}),
    });
    this.ids.push(id);
    if (onTap) this.taps.set(id, onTap);
    return { showInfo: async () => this.showInfo(options, onTap) };
  }

  /**
   * The native service opens a marker's info window only on a tap, so the window is drawn over the
   * map here, above a marker that stands at the centre (where the camera was just sent); it closes
   * on a tap, on a drag of the map and on the next camera move.
   */
  private showInfo(options: MarkerOptions, onTap?: () => void): void {
    if (!(options.title || options.snippet) || !samePoint(options.position, this.target)) return;
    this.closeInfo();
    const info = infoContent(options.title, options.snippet);
    info.setAttribute('role', 'status');
    Object.assign(info.style, {
      position: 'absolute',
      left: '50%',
      bottom: `calc(50% + ${(options.icon?.height ?? DEFAULT_MARKER_HEIGHT) + 6}px)`,
      transform: 'translateX(-50%)',
      padding: '6px 10px',
      background: '#fff',
      color: '#1f2933',
      borderRadius: '6px',
      boxShadow: '0 2px 6px rgba(0, 0, 0, 0.3)',
      whiteSpace: 'nowrap',
      zIndex: '1',
    });
    info.addEventListener('click', () => {
      this.closeInfo();
      onTap?.();
    });
    if (getComputedStyle(this.element).position === 'static') this.element.style.position = 'relative';
    this.element.appendChild(info);
    this.info = info;
  }

  private closeInfo(): void {
    this.info?.remove();
    this.info = null;
  }

  async clearMarkers(): Promise<void> {
    const ids = this.ids;
    this.ids = [];
    this.taps.clear();
    this.closeInfo();
    if (ids.length) await this.map.removeMarkers(ids);
  }

  async remove(): Promise<void> {
    this.taps.clear();
    this.closeInfo();
    await this.map.destroy();
  }
}
