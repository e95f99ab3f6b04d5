import { GeocodeOptions, GeocodeResult, MapCamera, MapMarker, MapView, Maps, MarkerOptions } from '../map';

/** One marker placed on a fake map; `tap()` acts as the holder's tap on it. */
export interface FakeMarker {
  options: MarkerOptions;
  infoShown: boolean;
  removed: boolean;
  tap(): void;
}

/** Records what a page did with its map; camera moves can be held back or made to fail. */
export class FakeMapView implements MapView {
  readonly cameras: MapCamera[] = [];
  readonly markers: FakeMarker[] = [];
  removed = false;
  /** When set, camera moves wait for `finishMoves()`. */
  holdMoves = false;
  failMoves = false;
  private pending: (() => void)[] = [];

  constructor(readonly initial: MapCamera) {}

  moveCamera(camera: MapCamera): Promise<void> {
    this.cameras.push(camera);
    if (this.failMoves) return Promise.reject(new Error('camera move failed'));
    if (!this.holdMoves) return Promise.resolve();
    return new Promise<void>((resolve) => this.pending.push(resolve));
  }

  finishMoves(): void {
    const pending = this.pending;
    this.pending = [];
    pending.forEach((resolve) => resolve());
  }

  async addMarker(options: MarkerOptions, onTap?: () => void): Promise<MapMarker> {
    const marker: FakeMarker = { options, infoShown: false, removed: false, tap: () => onTap?.() };
    this.markers.push(marker);
    return { showInfo: async () => void (marker.infoShown = true) };
  }

  /** Markers still on the map. */
  get shown(): FakeMarker[] {
    return this.markers.filter((marker) => !marker.removed);
  }

  async clearMarkers(): Promise<void> {
    this.markers.forEach((marker) => (marker.removed = true));
  }

  async remove(): Promise<void> {
    this.removed = true;
  }
}

/** A map facility that draws nothing; `unsupported` makes every map fail to be created. */
export class FakeMaps extends Maps {
  readonly views: FakeMapView[] = [];
  readonly geocoded: { text: string; options: GeocodeOptions }[] = [];
  unsupported = false;
  places: GeocodeResult[] | Error = [];

  async create(_element: HTMLElement, camera: MapCamera): Promise<MapView> {
    if (this.unsupported) throw new Error('Map not supported');
    const view = new FakeMapView(camera);
    this.views.push(view);
    return view;
  }

  async geocode(text: string, options: GeocodeOptions): Promise<GeocodeResult[]> {
    this.geocoded.push({ text, options });
    if (this.places instanceof Error) throw this.places;
    return this.places;
  }

  get view(): FakeMapView {
    return this.views[this.views.length - 1];
  }
}
