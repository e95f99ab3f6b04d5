/*
 * Drives the ATM page through its public methods with fake maps, position, loading overlay and
 * card service. Opening the page runs the whole start sequence: map, position, marker, then a
 * first search. Each search is kept with its parameters and an unanswered Subject, so a test
 * decides when and in which order answers arrive. Search indexes count from that first automatic
 * search, which is index 0 whenever a position was found.
 */
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { CardService } from '../../core/api/card.service';
import { AtmSearch } from '../../core/api/models';
import { Geolocation } from '../../core/platform/geolocation';
import { Maps } from '../../core/platform/map';
import { FakeGeolocation } from '../../core/platform/testing/fake-geolocation';
import { FakeMaps } from '../../core/platform/testing/fake-map';
import { RootService } from '../../core/root/root.service';
import { FindAtmPage } from './find-atm.page';
import { FindAtmPageModule } from './find-atm.module';

/**
 * The ANSWER rows share this longitude, so only latitude sets their distance: 25.7635 - 25.7617 is
 * 0.0018 degree, about 200 m.
 */
const HERE = { lat: 25.7617, lng: -80.1918 };

const atm = (locationName: string, latitude: number, longitude: number) => ({
  locationName,
  addressLine: '1 Main St',
  cityName: 'Miami',
  countryCode: 'US',
  postalCode: '33131',
  latitude,
  longitude,
});

// About 1.1 km, 0.2 km and 0.6 km from HERE, in that answer order.
const ANSWER = [atm('Far', 25.7717, -80.1918), atm('Near', 25.7635, -80.1918), atm('Middle', 25.7671, -80.1918)];
/**
 * A single, distant row, easy to tell from the Miami answer.
 */
const NEW_YORK = [atm('Penn', 40.7506, -73.9935)];

describe('FindAtmPage', () => {
  let maps: FakeMaps;
  let position: FakeGeolocation;
  let searches: { params: AtmSearch; answer: Subject<unknown> }[];
  let root: {
    presentLoading: ReturnType<typeof vi.fn>;
    dismissLoading: ReturnType<typeof vi.fn>;
    alert: ReturnType<typeof vi.fn>;
    isloading: boolean;
  };

  beforeEach(() => {
    // Cleared so that the mapopen value checked later can only come from this page's constructor.
    sessionStorage.clear();
    maps = new FakeMaps();
    position = new FakeGeolocation(HERE);
    searches = [];
    // The mocks keep isloading in step with the overlay, because the page reads that flag when a
    // ZIP code cannot be placed.
    root = {
      presentLoading: vi.fn(async () => void (root.isloading = true)),
      dismissLoading: vi.fn(async () => void (root.isloading = false)),
      alert: vi.fn().mockResolvedValue(undefined),
      isloading: false,
    };
    TestBed.configureTestingModule({
      imports: [FindAtmPageModule],
      providers: [
        provideIonicAngular({ mode: 'ios', animated: false }),
        provideTranslateService(),
        { provide: Maps, useValue: maps },
        { provide: Geolocation, useValue: position },
        { provide: RootService, useValue: root },
        {
          provide: CardService,
          useValue: {
            // The Subject stays open until a test answers it, which lets two searches overlap.
            atmLocate: (params: AtmSearch) => {
              const answer = new Subject<unknown>();
              searches.push({ params, answer });
              return answer;
            },
          },
        },
      ],
    });
  });

  // A zero timeout runs after the promise callbacks already queued, so the page's chained awaits
  // can move on.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  // Two turns give the long start chain time to reach its first search.
  async function open() {
    const fixture = TestBed.createComponent(FindAtmPage);
    fixture.detectChanges();
    await settle();
    await settle();
    return { fixture, page: fixture.componentInstance };
  }

  // The index is the order in which searches were sent, not the order of answers.
  async function answer(index: number, value: unknown) {
    searches[index].answer.next(value);
    searches[index].answer.complete();
    await settle();
  }

  const names = (page: FindAtmPage) => page.branches_near.map((row) => row.locationName);

  it('starts the map, marks the position and searches there; the answer is listed nearest first with its markers', async () => {
    const { fixture, page } = await open();
    expect(sessionStorage.getItem('mapopen')).toBe('1');
    const view = maps.view;
    // The map is created at the fixed start camera, before the position is asked for.
    expect(view.initial).toEqual({ target: { lat: 15.46981, lng: -90.385579 }, zoom: 18, tilt: 30 });
    expect(view.cameras[0]).toEqual({ target: HERE, animate: true });
    expect(view.markers[0].options).toEqual({ position: HERE, title: 'Hi there!', snippet: 'You are here.' });
    expect(view.markers[0].infoShown).toBe(true);
    expect(searches.map((s) => s.params)).toEqual([{ latitude: HERE.lat, longitude: HERE.lng, zip: '' }]);
    expect(page.atmlocator).toBe('map');

    await answer(0, ANSWER);
    expect(names(page)).toEqual(['Near', 'Middle', 'Far']);
    expect(page.branches_near.map((r) => r.distance)).toEqual(['200.15', '600.46', '1111.96']);
    // Marker 0 is the device's own, so the ATM markers start at 1 and follow the sorted list.
    expect(view.markers.slice(1).map((m) => [m.options.title, m.options.icon])).toEqual(
      ['Near', 'Middle', 'Far'].map((title) => [
        title,
        { url: 'assets/images/map-pointer.png', width: 29, height: 46 },
      ]),
    );
    expect(page.atmlocator).toBe('list');
    expect(root.dismissLoading).toHaveBeenCalled();
    fixture.detectChanges();
    const shown = [...fixture.nativeElement.querySelectorAll('[data-test="atm-row-distance"]')].map((e) =>
      e.textContent.trim(),
    );
    expect(shown).toEqual(['0.12 miles', '0.37 miles', '0.69 miles']);
  });

  // A rejected map creation ends loadMap after the alert, so neither the position nor a search
  // follows.
  it('shows "Map not supported" when no map can be made, and asks for nothing else', async () => {
    maps.unsupported = true;
    await open();
    expect(root.alert).toHaveBeenCalledWith('Error', ['Map not supported'], undefined, 'error');
    expect(position.requests).toBe(0);
    expect(searches).toEqual([]);
  });

  it('without the position: no marker, no search, no message; the my-location button asks again', async () => {
    position.fallback = new Error('User denied Geolocation');
    const { page } = await open();
    expect(maps.view.markers).toEqual([]);
    expect(searches).toEqual([]);
    expect(root.alert).not.toHaveBeenCalled();
    // With no known position the button asks for one again; a second refusal is swallowed and
    // starts no search.
    page.gotocurrentlocation();
    await settle();
    expect(searches).toEqual([]);
    position.answer(HERE);
    page.gotocurrentlocation();
    await settle();
    await settle();
    expect(searches.map((s) => s.params)).toEqual([{ latitude: HERE.lat, longitude: HERE.lng, zip: '' }]);
  });

  // The ZIP search is number 2 and is answered first. The answer to number 1 then arrives with a
  // lower number than the one shown and is dropped before it touches list or markers.
  it('never lets an older answer replace a newer one', async () => {
    const { page } = await open();
    page.form.controls.zipcode.setValue('10001');
    page.findATM();
    await settle();
    expect(searches[1].params).toEqual({ latitude: '', longitude: '', zip: '10001' });
    await answer(1, NEW_YORK);
    const markers = maps.view.markers.length;
    await answer(0, ANSWER);
    expect(names(page)).toEqual(['Penn']);
    expect(maps.view.markers).toHaveLength(markers);

    // In order, each answer replaces the one before.
    page.gotocurrentlocation();
    await settle();
    await answer(2, ANSWER);
    expect(names(page)).toEqual(['Near', 'Middle', 'Far']);
  });

  it('a ZIP search marks the geocoded place and moves there; without a place the list still shows', async () => {
    const { page } = await open();
    await answer(0, ANSWER);
    // The geocoder gives coordinates as text, which the page turns into numbers before using them.
    maps.places = [{ latitude: '40.751', longitude: '-73.995' }];
    page.form.controls.zipcode.setValue(' 10001 ');
    page.findATM();
    await settle();
    // The ZIP code goes out untrimmed, and its coordinates are empty texts rather than the
    // device's position.
    expect(searches[1].params).toEqual({ latitude: '', longitude: '', zip: ' 10001 ' });
    await answer(1, NEW_YORK);
    await settle();
    expect(maps.geocoded).toEqual([{ text: ' 10001 ', options: { useLocale: true, maxResults: 5 } }]);
    expect(maps.view.markers.at(-1)?.options).toEqual({ position: { lat: 40.751, lng: -73.995 } });
    expect(maps.view.cameras.at(-1)).toEqual({ target: { lat: 40.751, lng: -73.995 } });
    // Distances stay measured from the device.
    expect(Number(page.branches_near[0].distance)).toBeGreaterThan(1_700_000);

    // With no place the target is not a number, so the page adds no place marker and leaves the
    // camera alone; the list does not wait for the geocoder.
    maps.places = [];
    const cameras = maps.view.cameras.length;
    page.findATM();
    await settle();
    await answer(2, NEW_YORK);
    await settle();
    expect(names(page)).toEqual(['Penn']);
    expect(maps.view.cameras).toHaveLength(cameras);
  });

  // The card is cleared before the request is sent, so it is gone even when the search fails. The
  // view is still the map because gotolocation switched to it.
  it('a failed search keeps the list, the markers and the view; the details card is cleared', async () => {
    const { page } = await open();
    await answer(0, ANSWER);
    page.gotolocation(page.branches_near[0]);
    await settle();
    expect(page.storedetails?.locationName).toBe('Near');
    const markers = maps.view.markers.length;
    page.form.controls.zipcode.setValue('10001');
    page.findATM();
    await settle();
    searches[1].answer.error({ status: 500, error: {} });
    await settle();
    expect(names(page)).toEqual(['Near', 'Middle', 'Far']);
    expect(page.atmlocator).toBe('map');
    expect(page.storedetails).toBeNull();
    expect(maps.view.markers).toHaveLength(markers);
    expect(root.isloading).toBe(false);
  });

  it('a marker tap shows its own ATM, also after a later search', async () => {
    const { page } = await open();
    await answer(0, ANSWER);
    // Each tap handler keeps its own row object. A later search builds new rows and leaves this
    // one, with its distance, intact.
    const first = maps.view.markers.find((m) => m.options.title === 'Far')!;
    page.gotocurrentlocation();
    await settle();
    await answer(1, [atm('Other', 25.7, -80.2)]);
    first.tap();
    expect(page.storedetails?.locationName).toBe('Far');
    expect(page.storedetails?.distance).toBe('1111.96');
  });

  it('a row map button shows the map at once and the details after the move; a failed move only closes the overlay', async () => {
    const { page } = await open();
    await answer(0, ANSWER);
    const view = maps.view;
    // Held moves stay pending, which separates what gotolocation does at once from what waits for
    // the camera.
    view.holdMoves = true;
    page.gotolocation(page.branches_near[2]);
    expect(page.atmlocator).toBe('map');
    expect(page.storedetails).toBeNull();
    view.finishMoves();
    await settle();
    expect(view.cameras.at(-1)).toEqual({ target: { lat: 25.7717, lng: -80.1918 } });
    expect(page.storedetails?.locationName).toBe('Far');

    view.holdMoves = false;
    view.failMoves = true;
    // Earlier steps have already closed the overlay, so the count is reset to make the last check
    // prove something.
    root.dismissLoading.mockClear();
    page.gotolocation(page.branches_near[0]);
    await settle();
    // The failed move was for Near, so the card still shows Far from the move before.
    expect(page.storedetails?.locationName).toBe('Far');
    expect(root.dismissLoading).toHaveBeenCalled();
  });

  it('the my-location button clears the card, moves to the device and searches again into the list', async () => {
    const { page } = await open();
    await answer(0, ANSWER);
    page.gotolocation(page.branches_near[0]);
    await settle();
    page.gotocurrentlocation();
    expect(page.storedetails).toBeNull();
    // The position is known, so the camera moves at once, without asking for it again.
    expect(maps.view.cameras.at(-1)).toEqual({ target: HERE, zoom: 17, tilt: 30 });
    await settle();
    await answer(1, []);
    // An empty answer is a valid one: it replaces the old rows and still opens the list.
    expect(page.branches_near).toEqual([]);
    expect(page.atmlocator).toBe('list');
  });

  it('"Find ATM" waits for a ZIP code (blanks count); leaving the page removes the map', async () => {
    const { fixture, page } = await open();
    const button = () => fixture.nativeElement.querySelector('[data-test="atm-find"]') as HTMLIonButtonElement;
    expect(button().disabled).toBe(true);
    // The required validator rejects only an empty value, so three blanks enable the button.
    page.form.controls.zipcode.setValue('   ');
    fixture.detectChanges();
    expect(button().disabled).toBe(false);
    // Called by hand, since the component is created directly and no Ionic navigation fires the
    // hook.
    page.ionViewWillLeave();
    expect(maps.view.removed).toBe(true);
  });
});
