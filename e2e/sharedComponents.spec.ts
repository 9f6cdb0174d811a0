// The shared card and progress components in Chromium, hosted by the test page: the card face's rules, the
// card editor's stored changes, share and report, the floating goal progress and the topic pictures.
import { expect, type Page, test } from '@playwright/test';
import { contextMember, Editor, Faces, hook, openComponents, trackedEvents } from './pages/Components';

const HELLO = 100100100; // "Hello" / "Hallo", topic 1-1
const HOW_ARE_YOU = 100100105; // "How are you?" / "Wie geht es dir?; Wie geht es Ihnen?"

test.describe('card face', () => {
  // fixture, strength label, level, cycle, count, term on the front, definition on the back, position, font vmin
  const rules: [string, string, string, string, string, string, string, string | null, number][] = [
    ['empty', 'New', '', '-', '0', '✘ No Term', '✘ No Definition', null, 9],
    ['seven', 'Studying', 'A2', '5', '3', 't1; t2; t3; t4; t5', 'definition 2', '4/30', 5],
    ['learnt', 'Learnt', 'B1', '-', '9', 'term 3', 'definition 3', '1/1', 14],
    ['mastered', 'Mastered', 'C2', '-', '0', 'term 4', 'definition 4', null, 20],
    ['two', 'New', 'A1', '-', '0', '   ', '✘ No Definition', '1/2', 9],
  ];

  test('shows each fixture card by the face rules in every view', async ({ page }) => {
    // The size is fixed because the fonts are set in vmin, and the smaller side, 600 px, decides
    // how many pixels that gives.
    await page.setViewportSize({ width: 800, height: 600 });
    await openComponents(page, 'part=face');
    const faces = new Faces(page);
    // Take "seven": strength "Studying", level A2, cycle 5, three reviews and position 4/30, with
    // its term at 5 vmin, so 30 px. Among these fixtures only the one being studied shows a cycle
    // number; the others show "-".
    for (const [name, strength, level, cycle, count, term, definition, position, vmin] of rules) {
      const front = faces.face(name, 'front');
      const back = faces.face(name, 'back');
      await expect(front.locator('.flashcard-strength')).toHaveText(strength);
      await expect(front.locator('.flashcard-level')).toHaveText(level);
      await expect(front.locator('.flashcard-cycle')).toHaveText(cycle);
      await expect(front.locator('.flashcard-reviews')).toHaveText(count);
      // The front holds the term only, the back the definition only; list rows hold both and no position.
      expect(await front.locator('.flashcard-term').textContent()).toBe(term);
      await expect(front.locator('.flashcard-definition')).toHaveCount(0);
      await expect(back.locator('.flashcard-definition')).toHaveText(definition);
      await expect(back.locator('.flashcard-term')).toHaveCount(0);
      for (const face of [front, back]) {
        // A card without a position must have no such element at all; an empty one would fail
        // here.
        if (position === null) await expect(face.locator('.flashcard-position')).toHaveCount(0);
        else await expect(face.locator('.flashcard-position')).toHaveText(position);
      }
      const list = faces.face(name, 'list');
      // `textContent` is compared exactly, whereas `toHaveText` evens out white space. The fixture
      // "two" has three blanks as its term, which must come through unchanged and not turn into "✘
      // No Term".
      expect(await list.locator('.flashcard-term').textContent()).toBe(term);
      await expect(list.locator('.flashcard-definition')).toHaveText(definition);
      await expect(list.locator('.flashcard-position')).toHaveCount(0);
      // 1 vmin is 6 px in an 800 × 600 window.
      await expect(front.locator('.flashcard-term')).toHaveCSS('font-size', `${vmin * 6}px`);
    }
    // A star is shown in two ways: the front has a separate mark, while the list has none and
    // switches a class on its star instead. "learnt" is the unstarred counterpart.
    const starred = faces.fixture('seven');
    await expect(starred.locator('[data-face="front"] .flashcard-star-mark')).toHaveCount(1);
    await expect(starred.locator('[data-face="list"] .flashcard-star-mark')).toHaveCount(0);
    await expect(starred.locator('[data-face="list"] .flashcard-star')).toHaveClass(/flashcard-star-on/);
    await expect(faces.fixture('learnt').locator('[data-face="search"] .flashcard-star')).not.toHaveClass(/flashcard-star-on/);
    // The hint stands on the front even when there is no definition to reveal.
    await expect(faces.face('empty', 'front').getByText('Tap term to reveal definition')).toBeVisible();
  });

  // Each row names the voices the browser offers and, per fixture, whether the icon is expected.
  // "two" tells the languages apart: its blank term still counts as text for English, but its
  // missing definition leaves German nothing. "mastered" is not covered here.
  const speaking: [string, string[], Record<string, boolean>][] = [
    // The term language (English) only: every card with a term, the blank term included.
    ['English voices', ['en-US'], { empty: false, seven: true, learnt: true, two: true }],
    // The definition language (German) only: an empty definition leaves nothing to speak.
    ['German voices', ['de-DE'], { empty: false, seven: true, learnt: true, two: false }],
    ['no voices', [], { empty: false, seven: false, learnt: false, two: false }],
  ];
  // One test per row, because the voices are handed over when the page opens.
  for (const [label, voices, expected] of speaking) {
    test(`the pronounce icon shows only where a text can be spoken: ${label}`, async ({ page }) => {
      await openComponents(page, 'part=face', { voices });
      const faces = new Faces(page);
      for (const [name, shown] of Object.entries(expected)) {
        for (const view of ['list', 'search'] as const) {
          await expect(faces.face(name, view).getByRole('button', { name: 'Pronounce' })).toHaveCount(shown ? 1 : 0);
        }
        // The front never offers the icon, whichever voices there are, so this check ignores
        // `shown`.
        await expect(faces.face(name, 'front').getByRole('button', { name: 'Pronounce' })).toHaveCount(0);
      }
    });
  }

  test('the pronounce icon speaks the first three alternatives of the term in its language', async ({ page }) => {
    await openComponents(page, 'part=face', { voices: ['en-US'] });
    await new Faces(page).face('seven', 'list').getByRole('button', { name: 'Pronounce' }).click();
    // Of "t1; t2; t3; t4; t5" only the first three are spoken. The language is the term's "en",
    // not the voice's "en-US". `objectContaining` permits further fields, but the array still
    // demands exactly one utterance.
    await expect
      .poll(() => hook<{ spoken: { text: string; lang: string }[] }>(page, 'speech').then((s) => s.spoken))
      .toEqual([expect.objectContaining({ text: 't1; t2; t3', lang: 'en' })]);
  });

  test('a failed utterance shows the reason the browser gives in a toast', async ({ page }) => {
    await openComponents(page, 'part=face', { voices: ['en-US'] });
    // The event is built inside the page because a browser event cannot be passed in from the
    // test. It must be in place before the click that starts speaking.
    await page.evaluate(() => {
      const utterance = new SpeechSynthesisUtterance('t1');
      (window.__phrasesTest!.speech as { speakFailure: unknown }).speakFailure = new SpeechSynthesisErrorEvent('error', {
        error: 'synthesis-failed',
        utterance,
      });
    });
    await new Faces(page).face('seven', 'list').getByRole('button', { name: 'Pronounce' }).click();
    // The filter finds the toast by its fixed beginning; the full text then proves that the
    // browser's reason was added after it.
    await expect(page.getByRole('alert').filter({ hasText: 'Error pronouncing word.' })).toHaveText(
      'Error pronouncing word. synthesis-failed',
    );
  });

  test('the help overlay closes through its caller and leaves no body class behind', async ({ page }) => {
    await openComponents(page, 'part=face&overlay');
    await expect(page.locator('#help-overlay')).toBeVisible();
    await expect(page.locator('body')).toHaveClass(/help-overlay-showing/);
    await page.locator('#help-overlay').getByRole('button', { name: 'Close' }).click();
    await expect(page.locator('#help-overlay')).toHaveCount(0);
    // The class sits on the body, outside the overlay, so removing the overlay does not clear it
    // by itself.
    await expect(page.locator('body')).not.toHaveClass(/help-overlay-showing/);
  });
});

test.describe('card editor', () => {
  // In seconds, as the card history and `lastUpdated` store it; the browser clock below takes
  // milliseconds, hence the factor of 1000.
  const T = 1_800_000_000;

  // The clock is fixed before the page opens so that nothing is stamped with real time. The editor
  // is returned only once it is open, so callers may tap at once.
  async function openEditor(page: Page, query: string, config = {}): Promise<Editor> {
    // A fixed clock makes every history time T; timers still run.
    await page.clock.setFixedTime(T * 1000);
    await openComponents(page, query, config);
    const editor = new Editor(page);
    await editor.waitForOpen();
    return editor;
  }

  test('two quick star taps are stored in order and the card ends unstarred', async ({ page }) => {
    const editor = await openEditor(page, `part=editor&id=${HELLO}`);
    // Nothing is awaited between the taps, so the second may come while the first is still being
    // stored.
    await editor.star.click();
    await editor.star.click();
    await expect(editor.star).toHaveAttribute('aria-pressed', 'false');
    // Two cards handed back mean that both changes are through; only then is a single read of the
    // stored card reliable.
    await expect.poll(async () => (await editor.handedBack()).length).toBe(2);
    const stored = await editor.storedCard(HELLO);
    // Both entries bear the same time, so their place in the array is the only record of order.
    // The leading 1 marks the star being set, the 2 its removal.
    expect(stored.history).toEqual([`1_star_${T}`, `2_star_${T}`]);
    expect(stored.star).toBe('');
    expect(stored.lastUpdated).toBe(T);
  });

  test('strength tiles: exact history, the current tile does nothing, mastered is never due', async ({ page }) => {
    const editor = await openEditor(page, `part=editor&id=${HELLO}`);
    await editor.tile('Learnt').click();
    await expect(editor.tile('Learnt')).toHaveAttribute('aria-pressed', 'true');
    // One change writes two entries: 2 with the strength that is left, then 1 with the one
    // reached. From New to Learnt that is 0, then 3.
    await expect.poll(async () => (await editor.storedCard(HELLO)).history).toEqual([`2_strength-0_${T}`, `1_strength-3_${T}`]);

    // This tap is on the tile already chosen. Mastered follows at once, and because its change is
    // awaited, any entry from this tap would show up in the full history compared below.
    await editor.tile('Learnt').click();
    await editor.tile('Mastered').click();
    await expect.poll(async () => (await editor.storedCard(HELLO)).strength).toBe(5);
    const stored = await editor.storedCard(HELLO);
    expect(stored).toMatchObject({ revisionCycle: 100, reviewAfter: 0 });
    // The second tap on Learnt added nothing between the two changes.
    expect(stored.history).toEqual([`2_strength-0_${T}`, `1_strength-3_${T}`, `2_strength-3_${T}`, `1_strength-5_${T}`]);
    // The caller gets one card for each real change, so the ignored tap hands nothing back.
    expect((await editor.handedBack()).map((card) => card.strength)).toEqual([3, 5]);
  });

  test('a card shown in another form keeps its stored texts; the caller gets its own form back', async ({ page }) => {
    // In this form the sides are swapped and only the first of the two German alternatives is
    // shown. Storing the card as displayed would exchange its texts and lose "Wie geht es Ihnen?".
    const editor = await openEditor(page, `part=editor&id=${HOW_ARE_YOU}&alter`);
    await expect(page.locator('.flashcard-editor-term')).toHaveText('Wie geht es dir?');
    await editor.star.click();
    await expect.poll(async () => (await editor.storedCard(HOW_ARE_YOU)).star).toBe('t');
    expect(await editor.storedCard(HOW_ARE_YOU)).toMatchObject({
      term: 'How are you?',
      definition: 'Wie geht es dir?; Wie geht es Ihnen?',
      history: [`1_star_${T}`],
    });
    // The caller must get the star together with the texts it was showing, not the stored ones, or
    // its view would flip to the other form.
    expect(await editor.handedBack()).toEqual([
      expect.objectContaining({ term: 'Wie geht es dir?', definition: 'How are you?', star: 't' }),
    ]);
  });

  test('on the web, share copies the text with its link once and shows the copied toast', async ({ page, context }) => {
    // Granted before sharing, since the test later reads the clipboard back and Chromium ties that
    // to a permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const editor = await openEditor(page, `part=editor&id=${HELLO}`);
    await editor.button('Share').click();
    await expect(page.getByText('Copied!')).toBeVisible();
    // The link is taken from the page's own configuration, so the expected text follows it. Were
    // it absent, the empty fallback would fail the pattern on the next line instead of slipping
    // through.
    const link = ((await contextMember<Record<string, string>>(page, 'INSTANCE_CONFIG')).OTHER_LANGS_LINK ?? '') as string;
    expect(link).toMatch(/^https?:\/\//);
    // An exact comparison: a link added twice, or any other extra text, would fail.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Hello - Hallo ${link}`);
  });

  test('report opens the contact link with the card id in its subject and a body, unencoded', async ({ page }) => {
    const editor = await openEditor(page, `part=editor&id=${HELLO}`, { links: true });
    await editor.button('Report Issue').click();
    const email = (await contextMember<Record<string, string>>(page, 'INSTANCE_CONFIG')).EMAIL;
    // The address from the configuration is followed directly by the subject with the card id in
    // brackets, then the body. Spaces are expected as they are; encoding them would break this
    // comparison.
    await expect
      .poll(() => hook<string[]>(page, 'openedLinks'))
      .toEqual([`${email} Incorrect Word [${HELLO}]&body=Please describe the issue here: `]);
  });

  // Keeps only the events whose names begin with "Flashcard", so that whatever else the page
  // tracks does not disturb the exact lists below.
  const editorEvents = (events: { name: string; properties?: Record<string, unknown> }[]) =>
    events.filter((event) => event.name.startsWith('Flashcard'));

  test('the close handle closes the drawer through its caller and tracks the close', async ({ page }) => {
    const editor = await openEditor(page, `part=editor&id=${HELLO}`, { replay: true });
    await editor.star.click();
    await editor.close.click();
    await expect(page.getByText('closed', { exact: true })).toBeVisible();
    await expect(editor.star).toHaveCount(0);
    // The whole list is compared, so order and number count as well: opened, starred with `on: 1`,
    // closed. The close carries no properties.
    await expect
      .poll(async () => editorEvents(await trackedEvents(page)))
      .toEqual([
        { name: 'Flashcard Opened', properties: { id: HELLO } },
        { name: 'Flashcard Starred', properties: { id: HELLO, on: 1 } },
        { name: 'Flashcard Closed' },
      ]);
  });

  test('a tap outside the drawer closes it without tracking a close', async ({ page }) => {
    const editor = await openEditor(page, `part=editor&id=${HELLO}`, { replay: true });
    // The position is measured from the backdrop's top left corner. Without it the click would aim
    // at the centre, which the drawer may cover.
    await page.locator('ion-modal.flashcard-editor ion-backdrop').click({ position: { x: 20, y: 20 } });
    await expect(page.getByText('closed', { exact: true })).toBeVisible();
    await expect(editor.star).toHaveCount(0);
    // Compared with the test above, the close event is missing: only the handle tracks it, though
    // both ways tell the caller.
    expect(editorEvents(await trackedEvents(page))).toEqual([{ name: 'Flashcard Opened', properties: { id: HELLO } }]);
  });
});

test.describe('floating goal progress', () => {
  async function countReview(page: Page): Promise<void> {
    await page.getByRole('button', { name: 'Count a review' }).click();
  }

  test('nothing for 200 ms, then the share of the goal', async ({ page }) => {
    // Installed before the page opens, so the component's timers run on this clock from the start.
    await page.clock.install();
    await openComponents(page, 'part=progress&goal=50');
    // Stops time at a point ahead of the page's clock, as `pauseAt` cannot go back. From here only
    // `runFor` moves it, which makes the step from 199 to 200 ms exact.
    await page.clock.pauseAt(Date.now() + 60_000);
    await countReview(page);
    await page.clock.runFor(199);
    await expect(page.getByRole('status')).toHaveCount(0);
    await page.clock.runFor(1);
    // One review of a goal of 50 is 2%.
    await expect(page.getByRole('status')).toHaveText('2%');
    expect(await contextMember(page, 'todayCompletedReviews')).toBe(1);
  });

  test('the review that reaches the goal shows the banner; later reviews that day show nothing', async ({ page }) => {
    await openComponents(page, 'part=progress&goal=2');
    await countReview(page);
    await expect(page.getByRole('status')).toHaveText('50%');
    // Waits until the first display is gone, so that the next check cannot be met by the old one.
    // With a goal of 2, the first review gives 50% and the second 100%.
    await expect(page.getByRole('status')).toHaveCount(0);
    await countReview(page);
    await expect(page.getByRole('status')).toContainText('Daily Goal Completed');
    await expect(page.getByRole('status')).toContainText('100%');
    await expect(page.getByRole('status')).toHaveCount(0);
    await countReview(page);
    // The third review must be counted before its silence means anything; otherwise the check for
    // no display could run ahead of it.
    await expect.poll(() => contextMember(page, 'todayCompletedReviews')).toBe(3);
    await expect(page.getByRole('status')).toHaveCount(0);
    expect(await contextMember(page, 'floatingGoalProgressHiddenForToday')).toBe(true);
  });
});

test.describe('topic pictures', () => {
  test('every pictured topic has a decodable 128 px picture; a topic without one shows the placeholder', async ({ page }) => {
    await openComponents(page, 'part=pictures&topics=1-6,32-1');
    const sizes = await page.evaluate(async () => {
      const covers = ((window.__phrasesTest?.sharedContext ?? {}) as { TOPIC_IMAGE_COVERS: Record<string, string> }).TOPIC_IMAGE_COVERS;
      return Promise.all(
        // Loaded as pictures, as the app shows them: the content policy lets no request fetch a data address.
        Object.values(covers).map(async (url) => {
          // `decode` rejects for a picture that cannot be read, and `Promise.all` passes that on,
          // so a single broken cover fails the test.
          const picture = new Image();
          picture.src = url;
          await picture.decode();
          return picture.naturalWidth;
        }),
      );
    });
    // The count catches covers that have gone missing, which the set of widths below cannot show.
    // It has to be raised or lowered whenever a pictured topic is added or removed.
    expect(sizes).toHaveLength(274);
    // Turning the widths into a set leaves one value only if all of them are equal, so this covers
    // every picture at once.
    expect(new Set(sizes)).toEqual(new Set([128]));
    // This looks at the picture as rendered in the list, while the sizes above come from the data
    // alone. The check repeats until the image has loaded.
    await expect(page.getByRole('listitem', { name: '1-6' }).locator('img')).toHaveJSProperty('naturalWidth', 128);
    await expect(page.getByRole('listitem', { name: '32-1' }).locator('.topic-picture-missing')).toBeVisible();
    // The placeholder stands in place of an image: a broken `img` left beside it would fail.
    await expect(page.getByRole('listitem', { name: '32-1' }).locator('img')).toHaveCount(0);
  });
});
