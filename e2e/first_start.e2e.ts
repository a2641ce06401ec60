import { expectAccessible } from './axe';
import { test, expect, DEMO_MOBILE } from './fixtures';
import { newcomerFirstStart, total } from './newcomer';

/** The app's own files a newcomer's phone fetches before it can choose a line (compressed, as sent). */
const APP_FILES_LIMIT = 300 * 1024;
const VILLA_BANNERS = '/resorts/apiv2/banner/view_banner_type/4';

test("a newcomer's first start to the line chooser stays small and asks for each banner list once", async ({
  page,
}) => {
  const traffic = await newcomerFirstStart(page, DEMO_MOBILE, '1234');
  await expectAccessible(page, 'line chooser');

  const app = traffic.requests.filter((r) => r.kind === 'app').map((r) => r.path);
  expect(total(traffic, 'app'), `the app's own files: ${app.join(', ')}`).toBeLessThanOrEqual(
    APP_FILES_LIMIT,
  );
  // the screens' pictures come in their WebP form (the tab's icon aside); no file is fetched twice
  expect(app.filter((path) => /\.(png|jpe?g)$/i.test(path) && !path.startsWith('/assets/icons/'))).toEqual(
    [],
  );
  expect(app.filter((path, i) => app.indexOf(path) !== i)).toEqual([]);
  // the pre-loader's pictures: the service's own, in the seed's WebP form
  const pictures = traffic.requests.filter((r) => r.kind === 'pictures').map((r) => r.path);
  expect(pictures).toHaveLength(15);
  expect(pictures.every((path) => path.endsWith('.webp'))).toBe(true);

  const villaBanners: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.replace(/\/{2,}/g, '/') === VILLA_BANNERS) villaBanners.push(r.url());
  });
  expect(traffic.requests.filter((r) => r.path === VILLA_BANNERS)).toHaveLength(1);
  await page.getByRole('button', { name: 'BOOK A VILLA' }).tap();
  await expect(page.getByText('Private pool villas')).toBeVisible();
  await expectAccessible(page, 'villa home');
  expect(villaBanners).toEqual([]);
});

test("a newcomer's start page comes before any picture: the pre-loader waits for the chooser", async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname.replace(/\/{2,}/g, '/');
    if (path.startsWith('/resorts/apiv2/uploads/') || path.includes('/banner/')) asked.push(path);
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LOGIN' })).toBeVisible();
  // a moment for whatever the waiting screen would have started
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 1000)));
  expect(asked).toEqual([]);
});
