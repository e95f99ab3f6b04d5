/*
 * Exercises the photo flow from options sheet through camera, crop and upload or removal, together
 * with the helpers that choose avatar fields and card image sources. The first suite runs the
 * service against a fake shell, API, camera and crop screen; the second keeps the API service and
 * the native transfer and fakes only what surrounds them. Fakes are primed with their outcomes
 * before the flow starts, and dialog buttons are tapped through the fake shell. Results are read
 * from three places: the recorded dialogs and events, the published picture, and sessionStorage,
 * which the service's store writes to.
 */
import { TestBed } from '@angular/core/testing';
import { CardholderApiService } from '../api/cardholder-api.service';
import { ProfilePicture } from '../api/models';
import { Camera } from '../platform/camera';
import { ImageCrop } from '../platform/image-crop';
import { FakeCamera } from '../platform/testing/fake-camera';
import { FakeImageCrop } from '../platform/testing/fake-image-crop';
import { FakeCacheFiles } from '../platform/testing/fake-cache-files';
import { FileTransfer, NativeFileTransfer } from '../platform/file-transfer';
import { HOLDER_ID, setUpApiTestBed } from '../api/testing/api-test-bed';
import { RootService } from '../root/root.service';
import { fakePictureApi, fakeRoot } from './testing/picture-fakes';
import {
  DEFAULT_CARD_IMAGE,
  ProfilePictureService,
  avatarFields,
  isSafeCardImageAddress,
} from './profile-picture.service';

/**
 * Builds a fresh bed for one test. SessionStore is not replaced, so cached values land in the real
 * sessionStorage and can be asserted there directly. Call it before changing any storage, because
 * it clears everything.
 */
function setUp() {
  let shown = 0;
  // The subclass keeps URL parsing working and replaces only the two object-address functions. The
  // counter restarts with each bed, so the first address is always "shown-1" and the next
  // "shown-2", which lets tests name exact addresses.
  vi.stubGlobal(
    'URL',
    Object.assign(class extends URL {}, {
      createObjectURL: vi.fn(() => `blob:http://localhost/shown-${++shown}`),
      revokeObjectURL: vi.fn(),
    }),
  );
  // Clearing comes before the token is set: leftovers from an earlier test would break the checks
  // that expect null for a key never written. The token stands for a live session, without which
  // crop errors stay silent and the card source is null.
  sessionStorage.clear();
  sessionStorage.setItem('token', 't');
  const root = fakeRoot(vi.fn);
  const api = fakePictureApi(vi.fn);
  const camera = new FakeCamera();
  const crop = new FakeImageCrop();
  TestBed.configureTestingModule({
    providers: [
      { provide: RootService, useValue: root },
      { provide: CardholderApiService, useValue: api },
      { provide: Camera, useValue: camera },
      { provide: ImageCrop, useValue: crop },
    ],
  });
  return { service: TestBed.inject(ProfilePictureService), root, api, camera, crop };
}

describe('ProfilePictureService', () => {
  // Puts the real URL back, so the counting stub does not leak into tests outside this suite.
  afterEach(() => vi.unstubAllGlobals());

  it('offers the four options, in order, with the cancel row styled', async () => {
    const bed = setUp();
    await bed.service.showOptions();
    const [sheet] = bed.root.dialogs;
    expect(sheet).toMatchObject({ kind: 'action', title: 'PHOTO-OPTIONS', lines: [] });
    expect(sheet.buttons?.map((b) => [b.code, b.class])).toEqual([
      ['capture', ''],
      ['choose', ''],
      ['remove', ''],
      ['cancel', 'text-primary'],
    ]);
    // With no callback, a tap on cancel runs nothing in the service.
    expect(sheet.buttons?.[3].callback).toBeUndefined();
  });

  // The source number is what tells the two options apart: 1 for capture, 0 for choose. Everything
  // after the picture is obtained is the same path.
  it.each([
    { code: 'capture', source: 1 },
    { code: 'choose', source: 0 },
  ])('"$code" crops, uploads the picture\'s data and publishes it', async ({ code, source }) => {
    const bed = setUp();
    const cropped = new Blob(['jpeg'], { type: 'image/jpeg' });
    bed.camera.answer('file:///photos/raw.png');
    bed.crop.answer(cropped);
    await bed.service.showOptions();
    await bed.root.tap(code);

    expect(bed.camera.requests).toEqual([{ source, quality: 100 }]);
    expect(bed.crop.requests).toEqual([{ fileUrl: 'file:///photos/raw.png', options: { quality: 100 } }]);
    expect(bed.api.uploads).toEqual([cropped]);
    // In a browser the avatar shows the data through an address of its own, which nothing fetches.
    expect(URL.createObjectURL).toHaveBeenCalledWith(cropped);
    // The fake's storePic pushes into this subject, so its value is what both avatars would
    // receive.
    const published = bed.api.picture.value!;
    expect(published).toEqual({ Message: 'blob:http://localhost/shown-1', MimeType: 'image/jpeg', Uploaded: '1' });
    expect(sessionStorage.getItem('ProfilePic')).toBe(published.Message);
    expect(sessionStorage.getItem('ProfilePicMime')).toBe('image/jpeg');
    expect(sessionStorage.getItem('ProfilePicUploaded')).toBe('1');
    // The overlay has to close before the success alert opens. The options sheet is missing here
    // because the fake records it among the dialogs but not among the events.
    expect(bed.root.events).toEqual(['loading', 'loading closed', 'alert PHOTO-SUCCESS']);
    expect(bed.root.dialogs.at(-1)).toMatchObject({ lines: ['PHOTO-UPDATED'], type: 'success' });
  });

  it('a second upload lets the address of the first one go', async () => {
    const bed = setUp();
    // Two crops follow, so two answers are queued.
    bed.crop.answer().answer();
    await bed.service.cropsaveimage('file:///a.png');
    await bed.service.cropsaveimage('file:///b.png');
    // The first upload finds no earlier address and revokes nothing; the second revokes "shown-1"
    // before creating "shown-2". Without this each replaced picture's data would stay in memory.
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:http://localhost/shown-1');
    expect(bed.api.picture.value?.Message).toBe('blob:http://localhost/shown-2');
  });

  it('on a phone the avatar shows the cache file the upload was read from', async () => {
    const bed = setUp();
    // A local file in the upload result takes precedence over the blob, so no object address is
    // created that would later need revoking.
    bed.api.uploadedFrom = 'file:///data/user/0/app/cache/upload-1/42.png';
    bed.crop.answer();
    await bed.service.cropsaveimage('file:///photos/raw.png');
    expect(bed.api.picture.value?.Message).toBe('file:///data/user/0/app/cache/upload-1/42.png');
    expect(URL.createObjectURL).not.toHaveBeenCalled();
  });

  it('a cancelled camera does nothing at all', async () => {
    const bed = setUp();
    bed.camera.cancel();
    await bed.service.takePicture(1);
    expect(bed.crop.requests).toEqual([]);
    expect(bed.root.dialogs).toEqual([]);
  });

  it('a cancelled crop shows its message as JSON text and uploads nothing', async () => {
    const bed = setUp();
    bed.camera.answer('blob:raw');
    bed.crop.fail(new Error('User cancelled'));
    await bed.service.takePicture(0);
    // JSON.stringify puts the double quotes around the message, hence the nested quotes expected
    // here.
    expect(bed.root.dialogs).toEqual([
      { kind: 'alert', title: 'PHOTO-ERROR', lines: ['"User cancelled"'], buttons: undefined, type: 'error' },
    ]);
    expect(bed.api.uploadDocument).not.toHaveBeenCalled();
    // No "loading" event appears, since the overlay is presented only once the crop has succeeded.
    expect(bed.root.events).toEqual(['alert PHOTO-ERROR']);
  });

  it('a crop screen closed by a session end says nothing over the login screen', async () => {
    const bed = setUp();
    // Removed after the bed is built, imitating a session that ends while the crop screen is open.
    sessionStorage.removeItem('token');
    bed.crop.fail(new Error('User cancelled'));
    await bed.service.cropsaveimage('file:///photos/raw.png');
    expect(bed.root.dialogs).toEqual([]);
    expect(bed.api.uploadDocument).not.toHaveBeenCalled();
  });

  it('a failed upload closes the overlay, says nothing and keeps the old picture', async () => {
    const bed = setUp();
    const old: ProfilePicture = { Message: 'AAAA', MimeType: 'image/jpeg', Uploaded: '0' };
    bed.api.picture.next(old);
    bed.api.uploadOutcome = 'fail';
    bed.crop.answer();
    await bed.service.cropsaveimage('file:///x.png');
    expect(bed.root.events).toEqual(['loading', 'loading closed']);
    // Identity, not equality: the very same object must remain, which shows that nothing was
    // republished.
    expect(bed.api.picture.value).toBe(old);
    expect(sessionStorage.getItem('ProfilePicUploaded')).toBeNull();
  });

  it('removal asks first; "Yes" clears the cache and publishes no picture', async () => {
    const bed = setUp();
    bed.api.picture.next({ Message: 'AAAA', MimeType: 'image/jpeg', Uploaded: '0' });
    await bed.service.confirmRemoval();
    const confirm = bed.root.dialogs[0];
    expect(confirm).toMatchObject({ title: 'PHOTO-REMOVE-TITLE', lines: ['PHOTO-REMOVE-CONFIRM'], type: 'warning' });
    expect(confirm.buttons?.map((b) => [b.code, b.color])).toEqual([
      ['no', 'medium'],
      ['yes', undefined],
    ]);
    // "No" has no callback, and the fake never discards a dialog, so "yes" can be tapped
    // afterwards on the same confirmation.
    await bed.root.tap('no');
    expect(bed.api.removeDocument).not.toHaveBeenCalled();

    await bed.root.tap('yes');
    expect(bed.api.picture.value).toBeNull();
    // The keys are overwritten with empty text rather than deleted, and the flag becomes "0",
    // which cachedAvatarFields reads as not uploaded.
    expect(sessionStorage.getItem('ProfilePic')).toBe('');
    expect(sessionStorage.getItem('ProfilePicMime')).toBe('');
    expect(sessionStorage.getItem('ProfilePicUploaded')).toBe('0');
    expect(bed.root.presentLoading).not.toHaveBeenCalled();
  });

  it('a failed removal says so and keeps the picture', async () => {
    const bed = setUp();
    const current: ProfilePicture = { Message: 'AAAA', MimeType: 'image/jpeg', Uploaded: '0' };
    bed.api.picture.next(current);
    bed.api.removeOutcome = 'fail';
    await bed.service.remove();
    expect(bed.root.dialogs.at(-1)).toMatchObject({ title: 'PHOTO-ERROR', lines: ['PHOTO-REMOVE-FAILED'] });
    expect(bed.api.picture.value).toBe(current);
  });

  // The first three statuses count as silent failures, so no alert is raised; the others alert. In
  // both cases the method returns before touching the store or the published picture.
  it.each([
    [401, false],
    [504, false],
    [-2, false],
    [500, true],
    [503, true],
  ])('a removal failing with %i alerts: %s; the picture stays either way', async (status, alerts) => {
    const bed = setUp();
    const current: ProfilePicture = { Message: 'AAAA', MimeType: 'image/jpeg', Uploaded: '0' };
    bed.api.picture.next(current);
    bed.api.removeOutcome = 'fail';
    bed.api.removeStatus = status;
    await bed.service.remove();
    expect(bed.root.dialogs.map((d) => d.lines)).toEqual(alerts ? [['PHOTO-REMOVE-FAILED']] : []);
    expect(bed.api.picture.value).toBe(current);
    expect(sessionStorage.getItem('ProfilePicUploaded')).toBeNull();
  });

  // The scheme decides, and for data addresses the type too: "data:image/png;" passes while
  // "data:text/html;" does not. Plain http and relative paths match none of the accepted patterns.
  it.each([
    ['data:image/png;base64,AAAA', true],
    ['blob:https://app/1234', true],
    ['https://cdn.example/card.png', true],
    ['http://cdn.example/card.png', false],
    ['javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['/images/card.png', false],
  ])('card address %s may be shown: %s', (address, safe) => {
    expect(isSafeCardImageAddress(address)).toBe(safe);
  });

  it('the card source: none without a session, the default card for an unsafe address', () => {
    const bed = setUp();
    expect(bed.service.sanitize_image_url('javascript:alert(1)')).toBe(DEFAULT_CARD_IMAGE);
    expect(bed.service.sanitize_image_url('https://cdn.example/card.png')).not.toBe(DEFAULT_CARD_IMAGE);
    // The token is checked before the address, so even an acceptable https address yields null.
    sessionStorage.removeItem('token');
    expect(bed.service.sanitize_image_url('https://cdn.example/card.png')).toBeNull();
  });

  // An empty MIME type counts as no picture at all: Message "A" is dropped and all three fields
  // become null. Only Uploaded "1" gives true.
  it.each([
    [null, { prof_picture: null, prof_picturemime: null, prof_uploaded: null }],
    [
      { Message: 'A', MimeType: '', Uploaded: '0' },
      { prof_picture: null, prof_picturemime: null, prof_uploaded: null },
    ],
    [
      { Message: 'A', MimeType: 'image/png', Uploaded: '1' },
      { prof_picture: 'A', prof_picturemime: 'image/png', prof_uploaded: true },
    ],
  ])('avatar fields for %j', (picture, fields) => {
    expect(avatarFields(picture)).toEqual(fields);
  });
});

describe('the picture on a phone', () => {
  // Covers the joint between the parts: the cropped blob must reach the cache file, that file must
  // be the one uploaded, and its address must be the one published.
  it("crop, cache file, native upload and the avatar's source, with the device's fakes", async () => {
    const files = new FakeCacheFiles();
    const uploadFile = vi.fn(async () => ({ bytesSent: 3, responseCode: '200', response: '{}' }));
    const camera = new FakeCamera().answer('file:///photos/raw.png');
    const cropped = new Blob(['png'], { type: 'image/png' });
    const crop = new FakeImageCrop().answer(cropped);
    const root = fakeRoot(vi.fn);
    setUpApiTestBed({
      device: true,
      providers: [
        { provide: FileTransfer, useValue: new NativeFileTransfer(async () => ({ uploadFile }), files) },
        { provide: RootService, useValue: root },
        { provide: Camera, useValue: camera },
        { provide: ImageCrop, useValue: crop },
      ],
    });
    // Root services are single instances per test bed, so this is the same API object the picture
    // service publishes through.
    const api = TestBed.inject(CardholderApiService);

    await TestBed.inject(ProfilePictureService).takePicture(0);

    // The cache name is chosen during the upload, so it is read back from the fake and used to
    // build the expected path.
    const [[name, written]] = [...files.written];
    expect(written).toBe(cropped);
    const file = `file:///data/user/0/app/cache/${name}`;
    expect(uploadFile).toHaveBeenCalledWith(
      expect.objectContaining({
        path: file,
        fileKey: 'ParamFile',
        params: expect.objectContaining({ ClientId: HOLDER_ID }),
      }),
    );
    // The MIME type comes from the cropped blob, here PNG, and not from the name of the source
    // photo.
    expect(api.picture.value).toEqual({ Message: file, MimeType: 'image/png', Uploaded: '1' });
    expect(root.events).toEqual(['loading', 'loading closed', 'alert PHOTO-SUCCESS']);
  });
});
