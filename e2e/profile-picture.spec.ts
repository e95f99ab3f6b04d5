/*
 * Checks changing the profile picture from the file chooser through the cropper and upload to the
 * avatars. `png` builds the photos in memory, plain or noisy, so no image files are needed and
 * their size is under the test's control. The first test follows a small photo to both avatars and
 * into a new session; the second sends a large one and checks how far the app shrinks it. In both,
 * the file chooser and the upload are waited for from before the tap that causes them.
 */
import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';
import { expect, test } from './fixtures';
import { dialog, signIn } from './pages';

const MAIN = 'main@telvora.test';

/** A PNG as a photo library would hand it over: of one colour, or as full of detail as noise (`grainy`). */
function png(width: number, height: number, grainy = false): Buffer {
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data, so the empty IEND chunk has length 0 and takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc32(body));
    return Buffer.concat([length, body, sum]);
  };
  // Width goes at byte 0 and height at byte 4, both big-endian. The five bytes from 8 on have to
  // agree with the rows below, which use three bytes a pixel.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  // A row is one leading byte and three bytes for each pixel: 320 pixels make 961 bytes, and 240
  // such rows 230,640 before compression.
  const row = () =>
    Buffer.concat([
      Buffer.from([0]),
      grainy ? randomBytes(width * 3) : Buffer.alloc(width * 3, Buffer.from([30, 120, 200])),
    ]);
  // `row` is called once per line, so each grainy line gets fresh noise. Random bytes hardly
  // compress: 2400 × 7201 leaves about 17 MB, while the one-colour photo shrinks to very little.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, row)), { level: 1 });
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

async function signedIn(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page, MAIN);
  await expect(page).toHaveURL(/\/main$/);
}

/**
 * Scoped to the menu, because the profile page has an avatar with the same `data-test` value.
 */
const menuAvatar = (page: Page) => page.locator('ion-menu [data-test="avatar"]');

test('a chosen photo is cropped, uploaded and shown on the profile and in the menu', async ({
  page,
  browser,
  a11y,
}) => {
  await signedIn(page);
  await page.locator('app-main [data-test="main-menu"]').click();
  // Initials mean that no picture is set yet; without this start the later checks would not show a
  // change.
  await expect(menuAvatar(page).locator('[data-test="avatar-initials"]')).toBeVisible();
  await page.locator('[data-test="greeting-name"]').click();
  await expect(page).toHaveURL(/\/my-profile$/);
  const profileAvatar = page.locator('app-my-profile [data-test="avatar"]');
  await expect(profileAvatar.locator('[data-test="avatar-initials"]')).toBeVisible();

  await profileAvatar.click();
  await expect(dialog(page)).toContainText('Take A Photo');
  // The promise is made before the tap and awaited after it. Waiting only afterwards could miss an
  // event that has already fired.
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByText('Choose Existing Photo').click();
  await (await chooser).setFiles({ name: 'holiday.png', mimeType: 'image/png', buffer: png(320, 240) });

  await expect(dialog(page)).toContainText('Move and Scale');
  const choose = dialog(page).locator('ion-button.crop-done');
  // The button stays disabled until it can be used, so the test does not tap a cropper that is not
  // ready.
  await expect(choose).not.toHaveAttribute('aria-disabled', 'true');
  await a11y();
  const upload = page.waitForResponse((r) => r.url().endsWith('/CHSERVICESAPI/CallUpload'));
  await choose.click();
  expect((await upload).status()).toBe(200);
  await expect(dialog(page)).toContainText('Profile picture has been updated');
  await dialog(page).getByRole('button', { name: 'Ok' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);

  // Both avatars show the new picture at once.
  for (const avatar of [profileAvatar, menuAvatar(page)]) {
    // A `blob:` address is a picture held in this page, so the avatars did not have to fetch it
    // back from the server.
    await expect(avatar.locator('[data-test="avatar-picture"]')).toHaveAttribute('src', /^blob:/);
    await expect(avatar.locator('[data-test="avatar-initials"]')).toHaveCount(0);
  }
  const shown = await profileAvatar
    .locator('[data-test="avatar-picture"]')
    .evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth, img.naturalHeight]);
  // Checked before the sides are compared: an image still loading measures 0 by 0, which would
  // pass as a square. The 320 by 240 photo becomes one only by cropping.
  expect(shown[0]).toBe(true);
  expect(shown[1]).toBe(shown[2]);

  // The server holds the square: the next session fetches it as data.
  const other = await browser.newContext();
  // The new context starts with empty storage, so a picture shown here can only have come from the
  // server.
  const again = await other.newPage();
  await signedIn(again);
  await again.locator('app-main [data-test="main-menu"]').click();
  await expect(menuAvatar(again).locator('[data-test="avatar-picture"]')).toHaveAttribute(
    'src',
    /^data:image\/jpeg;base64,/,
  );
  // The test made this context itself, so it also has to close it.
  await other.close();
});

test('a large, detailed photo is cropped to an avatar that fits the upload limit', async ({ page }) => {
  await signedIn(page);
  await page.locator('app-main [data-test="main-menu"]').click();
  await page.locator('[data-test="greeting-name"]').click();
  await expect(page).toHaveURL(/\/my-profile$/);
  await page.locator('app-my-profile [data-test="avatar"]').click();
  const chooser = page.waitForEvent('filechooser');
  await dialog(page).getByText('Choose Existing Photo').click();
  // Its square at full size would be a PNG of many megabytes, far above the server's 2 MB.
  await (await chooser).setFiles({ name: 'camera.png', mimeType: 'image/png', buffer: png(2400, 2400, true) });
  const choose = dialog(page).locator('ion-button.crop-done');
  await expect(choose).not.toHaveAttribute('aria-disabled', 'true');
  // Waits for the request rather than the response, because the size of the body sent is read from
  // it below.
  const upload = page.waitForRequest((r) => r.url().endsWith('/CHSERVICESAPI/CallUpload'));
  await choose.click();
  const sent = await upload;
  expect((await sent.response())?.status()).toBe(200);
  // The bound is 1,048,576 bytes, about half of what the server takes, so the upload has to clear
  // the limit with room to spare.
  expect((await sent.sizes()).requestBodySize).toBeLessThan(1024 * 1024);
  await expect(dialog(page)).toContainText('Profile picture has been updated');
  const shown = await page
    .locator('app-my-profile [data-test="avatar-picture"]')
    .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]);
  // The 2400 by 2400 photo comes out at a fixed 512 by 512, which keeps even pure noise small
  // enough to send.
  expect(shown).toEqual([512, 512]);
});
