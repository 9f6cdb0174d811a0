// The running shell: start-up events, path tracking, toasts, the text table, speech flags and the replay metadata.
import { expect, test } from '@playwright/test';
import { configure, context, putSettings, recordedReplay, seedFilledDatabase, trackedEvents, waitForStartup } from './pages/App';

test.describe('tracked start-up events', () => {
  test('"App Started" a second after mount, "Page View" only for later path changes', async ({ page }) => {
    await configure(page, { replay: true, voices: [] });
    await seedFilledDatabase(page);
    // The clock stands still from before the load, so the mount's timers count from one known instant.
    await page.clock.install();
    // `pauseAt` can only move the page clock forward. The minute of lead keeps the target ahead of
    // the time that clock has reached since it was installed.
    await page.clock.pauseAt(Date.now() + 60_000);
    await page.goto('/sets');
    // The root installs `toast` right after it arms the start event.
    await expect
      .poll(() => page.evaluate(() => typeof (window.__phrasesTest?.sharedContext as { toast?: unknown } | undefined)?.toast))
      .toBe('function');
    // Stops 100 ms short of the second. The 200 ms further down carry the clock to 1100 ms, so the
    // event has to fall between those two points.
    await page.clock.runFor(900);
    // Waiting for the tracker to have started gives the absence check that follows a meaning: an
    // event sent by now would have been recorded.
    await expect.poll(async () => (await recordedReplay(page)).started).toBe(true);
    expect((await trackedEvents(page)).map((e) => e.name)).not.toContain('App Started');
    await page.clock.runFor(200);
    await expect.poll(async () => (await trackedEvents(page)).map((e) => e.name)).toContain('App Started');
    expect((await trackedEvents(page)).filter((e) => e.name === 'Page View')).toEqual([]);
    // The remaining steps need running timers again, which a paused clock would hold back.
    await page.clock.resume();

    // `pushState` fires no `popstate` event, so this path change is noticed only if the app
    // watches for more than that event.
    await page.evaluate(() => window.history.pushState(null, '', '/settings'));
    // Comparing the whole filtered list also proves that the change was counted once and that the
    // first path is still not among the events.
    await expect
      .poll(async () => (await trackedEvents(page)).filter((e) => e.name === 'Page View'))
      .toEqual([{ name: 'Page View', properties: { url: '/settings' } }]);
    await expect(page.locator('body')).toHaveAttribute('data-page', '/settings');
    await expect(page.locator('ion-app')).toHaveAttribute('data-page', '/settings');
  });

  test('a restart the app made itself is not counted as a start, once', async ({ page }) => {
    await configure(page, { replay: true, voices: [] });
    await seedFilledDatabase(page);
    // Set after the seeding, so that the next load is the first one to find the flag.
    await page.evaluate(() => localStorage.setItem('preventAppOpenTrack', 'true'));
    await page.goto('/sets');
    await waitForStartup(page);
    // The flag has to be gone after one start. This is what lets the reload below count as an
    // ordinary start again.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('preventAppOpenTrack'))).toBeNull();
    expect((await trackedEvents(page)).map((e) => e.name)).not.toContain('App Started');

    await page.reload();
    await waitForStartup(page);
    await expect.poll(async () => (await trackedEvents(page)).map((e) => e.name)).toContain('App Started');
  });
});

test.describe('toasts', () => {
  test('show at the top right until tapped or for four seconds; an unknown type shows nothing but is tracked', async ({ page }) => {
    await configure(page, { replay: true, voices: [] });
    await seedFilledDatabase(page);
    await page.goto('/sets');
    await waitForStartup(page);
    // The library drawn in full, its header at its final height.
    await expect(page.locator('.studysets-page .library-section').first()).toBeVisible();
    // `evaluate` passes a single argument, so text and type travel as one tuple, and `as const`
    // keeps its two positions typed. Left out, `type` arrives as undefined and the toast function
    // applies its own default.
    const show = (text: string, type?: string) =>
      page.evaluate(([t, k]) => (window.__phrasesTest!.sharedContext as { toast: (t: string, k?: string) => void }).toast(t, k), [
        text,
        type,
      ] as const);

    // The screen loads after start-up; a toast finds its header's place when it is shown.
    const header = page.locator('ion-router-outlet .ion-page:not(.ion-page-hidden) ion-header').first();
    await expect(header).toBeVisible();
    await show('Saved it', 'success');
    const toast = page.getByRole('alert').filter({ hasText: 'Saved it' });
    await expect(toast).toBeVisible();
    // Top right, just below the shown screen's header, clear of its buttons; polled, as the toast slides in.
    const width = page.viewportSize()?.width ?? 0;
    await expect
      .poll(async () => {
        const [box, bar] = [await toast.boundingBox(), await header.boundingBox()];
        const headerBottom = bar ? bar.y + bar.height : 0;
        // With a header ending at 56 px in a window 1280 px wide, the top of the toast must lie
        // from 56 to below 96 and its right edge beyond 1240.
        return Boolean(box && box.y >= headerBottom && box.y < headerBottom + 40 && box.x + box.width > width - 40);
      })
      .toBe(true);
    await toast.click();
    await expect(toast).toBeHidden();

    // The count-down runs as a style animation, which the page clock does not drive: measure real time.
    const shownAt = Date.now();
    await show('Older');
    await show('Newer');
    const older = page.getByRole('alert').filter({ hasText: 'Older' });
    const newer = page.getByRole('alert').filter({ hasText: 'Newer' });
    await expect(newer).toBeVisible();
    // Both boxes are measured while both toasts are up, as a toast that has closed has no box.
    const [olderBox, newerBox] = [await older.boundingBox(), await newer.boundingBox()];
    // Newer toasts stack below older ones, and the 1 px allows for fractional positions. With the
    // older at 70 and 64 px high, the newer must start below 133.
    expect(newerBox && olderBox && newerBox.y > olderBox.y + olderBox.height - 1).toBe(true);
    // The default wait of five seconds leaves little room for four seconds of display plus the
    // closing animation.
    await expect(older).toBeHidden({ timeout: 10_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(4000);

    // The tracked event is awaited before the text is looked for. The count of zero is thus taken
    // after the call was handled, not before it could have drawn anything.
    await show('Never shown', 'warning');
    await expect
      .poll(async () => (await trackedEvents(page)).map((e) => e.name + JSON.stringify(e.properties ?? {})))
      .toContain('Toast Shown{"text":"Never shown","type":"warning"}');
    await expect(page.getByText('Never shown')).toHaveCount(0);
  });
});

test.describe('text table', () => {
  test('follows the language pair of the installed list', async ({ page }) => {
    await configure(page, { voices: [] });
    await seedFilledDatabase(page);
    await page.goto('/sets');
    await waitForStartup(page);
    expect(await context(page, 'lnShortcode')).toBe('en');

    // Changes the stored pair directly in the open database. The reload makes start-up read it,
    // and the code goes from 'en' for 'ende' to 'de' for 'deen', the first two letters of the
    // pair.
    await page.evaluate(async () => {
      const c = window.__phrasesTest!.sharedContext as { db: { instanceConfig: { put(r: unknown): Promise<void> } } };
      await c.db.instanceConfig.put({ key: 'LANGUAGE_PAIR', value: 'deen' });
    });
    await page.reload();
    await waitForStartup(page);
    expect(await context(page, 'lnShortcode')).toBe('de');
    // Reads an actual text as well, since the short code alone would not show that the table
    // behind it was exchanged.
    expect(await page.evaluate(() => (window.__phrasesTest!.sharedContext as { ln: { close: string } }).ln.close)).toBe('Schließen');
  });
});

test.describe('speech flags', () => {
  test('fake voices speaking English only allow the term side', async ({ page }) => {
    await configure(page, { voices: ['en-US', 'en-GB'] });
    await seedFilledDatabase(page);
    await page.goto('/sets');
    await expect.poll(() => context(page, 'canPronounceTerm')).toBe(true);
    expect(await context(page, 'canPronounceDefinition')).toBe(false);
    // Two voices give one entry: the region is dropped and the duplicate language merged.
    expect(await context(page, 'supportedLanguages')).toEqual(['en']);
  });

  test('browser voices that arrive late are still found', async ({ page }) => {
    await page.addInitScript(() => {
      // Headless Chromium has no voices: stand in a speech engine whose voices load after the page.
      let voices: { lang: string }[] = [];
      const listeners: (() => void)[] = [];
      const synthesis = {
        // Returns the variable's current value at each call: an empty list at first, and the two
        // voices once the timer has replaced it.
        getVoices: () => voices,
        addEventListener: (_: string, fn: () => void) => listeners.push(fn),
        removeEventListener: () => undefined,
        speak: () => undefined,
        cancel: () => undefined,
      };
      // `speechSynthesis` is a read-only attribute of the window, so a plain assignment would not
      // replace it.
      Object.defineProperty(window, 'speechSynthesis', { value: synthesis, configurable: true });
      setTimeout(() => {
        voices = [{ lang: 'de-DE' }, { lang: 'en-US' }];
        // The voices are replaced before the listeners run, so a listener that calls `getVoices`
        // at once gets the full list.
        for (const fn of listeners) fn();
      }, 800);
    });
    await seedFilledDatabase(page);
    await page.goto('/sets');
    await expect.poll(() => context(page, 'canPronounceDefinition'), { timeout: 5000 }).toBe(true);
    expect(await context(page, 'canPronounceTerm')).toBe(true);
  });

  test('without a speech service both flags are false and start-up goes on', async ({ page }) => {
    await page.addInitScript(() => {
      // The property still exists but holds undefined, so a check with `in` would pass while the
      // first method call would throw.
      Object.defineProperty(window, 'speechSynthesis', { value: undefined, configurable: true });
    });
    await seedFilledDatabase(page);
    await page.goto('/sets');
    await waitForStartup(page);
    // `toBe(false)` does not accept undefined, so the flag must really have been set and not
    // merely left out.
    await expect.poll(() => context(page, 'canPronounceTerm')).toBe(false);
    expect(await context(page, 'canPronounceDefinition')).toBe(false);
  });
});

test('the replay tracker carries the device and instance metadata and the device id as user', async ({ page }) => {
  await configure(page, {
    replay: true,
    voices: [],
    device: { platform: 'web', model: 'Pixel 8', osVersion: '14', identifier: 'device-42' },
  });
  await seedFilledDatabase(page);
  // Clears an id that the seeding visit may have left behind, so that the user id expected below
  // is the configured device identifier.
  await page.evaluate(() => localStorage.removeItem('deviceUUID'));
  await putSettings(page, { startedOn: 1_767_225_600 });
  await page.goto('/sets');
  await waitForStartup(page);
  // The metadata is read only after the user id has arrived, as it is taken once and not polled.
  await expect.poll(async () => (await recordedReplay(page)).userId).toBe('device-42');
  const { metadata } = await recordedReplay(page);
  // Checks the names and their order. The values of `startedOn` and `lastUsedOn` are not compared
  // below, where `toMatchObject` ignores keys it was not given.
  expect(metadata.map(([key]) => key)).toEqual(['model', 'osVersion', 'deviceId', 'instance', 'startedOn', 'lastUsedOn', 'appVersion']);
  expect(Object.fromEntries(metadata)).toMatchObject({
    model: 'Pixel 8',
    osVersion: '14',
    deviceId: 'device-42',
    instance: 'phrases-ende',
    appVersion: '2023.11_1',
  });
});

test.describe('toasts and screen changes', () => {
  test('a toast of one screen closes when the next screen comes; one of the change itself goes along', async ({ page }) => {
    await configure(page, { replay: true, voices: [] });
    await seedFilledDatabase(page);
    await page.goto('/sets');
    await waitForStartup(page);
    const show = (text: string) =>
      page.evaluate((t) => (window.__phrasesTest!.sharedContext as { toast: (t: string, k?: string) => void }).toast(t, 'success'), text);
    await show('Of the library');
    const earlier = page.getByRole('alert').filter({ hasText: 'Of the library' });
    await expect(earlier).toBeVisible();
    // Real time on purpose: the rule keeps a toast shown just before the change, and this one is a second older.
    await page.waitForTimeout(1000);
    await show('Of the move');
    // Follows the second toast directly. Any added delay here would age that toast towards the one
    // meant to close, and the difference under test would be lost.
    await page.getByRole('button', { name: 'Settings' }).first().click();
    await expect(page.locator('body')).toHaveAttribute('data-page', '/settings');
    // Well before its own four seconds are up.
    await expect(earlier).toHaveCount(0, { timeout: 1500 });
    await expect(page.getByRole('alert').filter({ hasText: 'Of the move' })).toBeVisible();
  });

  test("a toast pushes the screen's first content below itself while it shows", async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await configure(page, { replay: true, voices: [] });
    await seedFilledDatabase(page);
    await page.goto('/sets');
    await waitForStartup(page);
    const first = page.locator('.studysets-page .library-section').first();
    await expect(first).toBeVisible();
    // Taken before the toast appears, as the reference for the last check, which wants the content
    // back at exactly this position.
    const topBefore = (await first.boundingBox())!.y;
    await page.evaluate(() => (window.__phrasesTest!.sharedContext as { toast: (t: string) => void }).toast('Clear of the content'));
    const toast = page.getByRole('alert').filter({ hasText: 'Clear of the content' });
    // Full opacity means the toast has faded in, so the boxes are not compared at the start of its
    // entrance.
    await expect(toast).toHaveCSS('opacity', '1');
    await expect
      .poll(async () => {
        const [box, content] = [await toast.boundingBox(), await first.boundingBox()];
        // The content must start at or below the bottom edge of the toast: for a toast at 60 px
        // that is 64 px high, at 124 or lower.
        return Boolean(box && content && content.y >= box.y + box.height);
      })
      .toBe(true);
    await toast.click();
    await expect(toast).toBeHidden();
    // Polled, since the content need not have moved back at the moment the toast is hidden.
    await expect.poll(async () => (await first.boundingBox())!.y).toBe(topBefore);
  });

  test('on a wide window a toast stays inside the app column', async ({ page }) => {
    // Wider than the 920 px column by 480 px, so a toast placed against the window's right edge
    // would fall outside the column.
    await page.setViewportSize({ width: 1400, height: 900 });
    await configure(page, { replay: true, voices: [] });
    await seedFilledDatabase(page);
    await page.goto('/sets');
    await waitForStartup(page);
    await page.evaluate(() => (window.__phrasesTest!.sharedContext as { toast: (t: string) => void }).toast('In the column'));
    const toast = page.getByRole('alert').filter({ hasText: 'In the column' });
    await expect(toast).toHaveCSS('opacity', '1');
    const [box, column] = [await toast.boundingBox(), await page.locator('ion-app').boundingBox()];
    expect(column?.width).toBe(920);
    // Both edges are compared with the column's own box, so the check does not depend on where in
    // the window the column stands.
    expect(box!.x).toBeGreaterThanOrEqual(column!.x);
    expect(box!.x + box!.width).toBeLessThanOrEqual(column!.x + column!.width);
  });
});
