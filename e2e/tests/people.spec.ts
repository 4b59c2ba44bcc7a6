/*
 * Checks the people directory from the screen down to the backend's `/people` list. Tests pick a
 * person from that list or create one, find the row by the id in its test id, and go on through
 * the sheet to the editor or the link rows. Some change the backend behind the page's back, by
 * ending the session or deleting the person, to see what the page says then. Others look at
 * scrolling to a late group, grouping and sorting of unusual names, and the layout on a narrow
 * screen.
 */
import type { Page } from '@playwright/test';

import { rulesToReview } from '../support/accessibility.ts';
import {
  ADMIN_PASSWORD,
  endSessionElsewhere,
  expect,
  expectNotice,
  keepScreenshot,
  loginAsAdmin,
  longPress,
  openApp,
  openAsAdmin,
  openSession,
  test,
  writeAsAdmin,
} from '../support/fixtures.ts';

/**
 * An unset phone or e-mail is expected as an empty string, which is what the filters below compare
 * with.
 */
interface Person {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly email: string;
}

/** The directory builds its rows as they scroll into view: wheels down until the group shows. */
async function scrollToGroup(page: Page, initial: string): Promise<void> {
  const directory = await page.getByTestId('contacts.directory').boundingBox();
  if (directory === null) throw new Error('the directory is not on screen');
  // Wheel events go to what lies under the pointer, so it is first moved to the middle of the
  // directory. A box at x 0 with a width of 390 gives x 195.
  await page.mouse.move(directory.x + directory.width / 2, directory.y + directory.height / 2);
  // Each try wheels 600 pixels further down and gives the heading half a second to show, for 15
  // seconds in all. It never wheels up, so the group has to lie at or below the present position.
  await expect(async () => {
    await page.mouse.wheel(0, 600);
    await expect(page.getByTestId(`contacts.section.${initial}`)).toBeInViewport({ timeout: 500 });
  }).toPass({ timeout: 15_000 });
}

test.describe('people directory', () => {
  test('an administrator finds a person, and adds, edits and deletes one', async ({ page, backend }, testInfo) => {
    const people = await backend.json<Person[]>('/people');
    // Somebody with both a phone and an e-mail is preferred, so that the sheet has two real values
    // to compare. The first person serves if there is nobody like that.
    const someone = people.find((person) => person.phone !== '' && person.email !== '') ?? people[0];
    await openAsAdmin(page, 'people');
    await expect(page.getByTestId(/^contacts\.section\./).first()).toBeVisible();
    await keepScreenshot(page, testInfo, 'directory');

    // Three letters may match several people, so the check that follows looks for this person's
    // own row and not for a single result.
    await page.getByTestId('contacts.search').fill(someone?.name.slice(0, 3) ?? '');
    await expect(page.getByTestId(`contacts.row.${someone?.id}`)).toBeVisible();
    await keepScreenshot(page, testInfo, 'search');
    await page.getByTestId(`contacts.row.${someone?.id}`).click();
    await expect(page.getByTestId('contacts.sheet.phone')).toContainText(someone?.phone ?? '');
    await expect(page.getByTestId('contacts.sheet.email')).toContainText(someone?.email ?? '');
    // An administrator edits from the search results as from the groups.
    await expect(page.getByTestId('contacts.sheet.edit')).toHaveCount(1);
    await keepScreenshot(page, testInfo, 'person-sheet');
    // A click goes to the middle of an element by default, where the sheet may cover the backdrop.
    // The corner is used instead.
    await page.getByTestId('overlay.backdrop').click({ position: { x: 10, y: 10 } });
    // Emptying the search brings the groups back, and `scrollToGroup` further down needs their
    // headings.
    await page.getByTestId('contacts.search').fill('');

    await page.getByTestId('contacts.add').click();
    // The spaces around the name have to be gone from the stored record, since the lookup after
    // the save compares with "Zelda Quickstep" exactly.
    await page.getByTestId('addpeople.name').fill('  Zelda Quickstep ');
    await page.getByTestId('addpeople.phone').fill('0400 111 222');
    await page.getByTestId('addpeople.postcode').fill('7000');
    await keepScreenshot(page, testInfo, 'person-editor');
    await page.getByTestId('addpeople.save').click();
    await expectNotice(page, 'Successfully added new people.');
    const added = (await backend.json<Person[]>('/people')).find((person) => person.name === 'Zelda Quickstep');
    expect(added).toBeDefined();
    await scrollToGroup(page, 'Z');
    await expect(page.getByTestId(`contacts.row.${added?.id}`)).toBeVisible();
    // The notice lies over the first rows under the bar, where the group has scrolled to.
    await expect(page.getByTestId('notice')).toHaveCount(0);

    await page.getByTestId(`contacts.row.${added?.id}`).click();
    await page.getByTestId('contacts.sheet.edit').click();
    await expect(page.getByTestId('addpeople.postcode')).toHaveValue('7000');
    await page.getByTestId('addpeople.name').fill('Zelda Foxtrot');
    await page.getByTestId('addpeople.save').click();
    await expectNotice(page, 'Successfully updated people.');
    // The new name starts with Z as well, so the row stays in the same group and needs no further
    // scrolling.
    await expect(page.getByTestId(`contacts.row.${added?.id}`)).toContainText('Zelda Foxtrot');

    await longPress(page, `contacts.row.${added?.id}`);
    await expect(page.getByTestId('delete.sheet')).toContainText('Are you sure want to delete this people?');
    await page.getByTestId('delete.confirm').click();
    await expectNotice(page, 'Successfully deleted people.');
    await expect(page.getByTestId(`contacts.row.${added?.id}`)).toHaveCount(0);
  });

  // The browser hands the link to its dialler or mail handler; the page must go on answering.
  for (const row of ['phone', 'email'] as const) {
    test(`the ${row} row hands its link over, and the "+" still opens the editor`, async ({ page, backend }) => {
      const people = await backend.json<Person[]>('/people');
      const someone = people.find((person) => person.phone !== '' && person.email !== '');
      // There is no falling back to the first person here: without a phone or an e-mail there
      // would be no link to hand over.
      if (someone === undefined) throw new Error('the demo club has nobody with a phone and an e-mail');
      await openApp(page);
      await loginAsAdmin(page);
      // The listener lives in the current document and a reload would drop it, so from here on the
      // test moves by clicks inside the app.
      await page.evaluate(() => {
        const links: string[] = [];
        Object.assign(window, { clickedLinks: links });
        document.addEventListener(
          'click',
          (event) => {
            // A click counts only if the link itself is its target. The capture phase records it
            // before the link's own handlers run.
            if (event.target instanceof HTMLAnchorElement) links.push(event.target.href);
          },
          true,
        );
      });
      await page.getByTestId('home.tile.people').click();
      await page.getByTestId('contacts.search').fill(someone.name);
      await page.getByTestId(`contacts.row.${someone.id}`).click();
      await page.getByTestId(`contacts.sheet.${row}`).click();
      const expected =
        row === 'phone' ? `tel://${someone.phone.replace(/\s/g, '')}` : `mailto:${someone.email.replace(/\s/g, '')}`;
      // The whole array is compared, so a link followed twice fails just as a wrong one does.
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { clickedLinks: string[] }).clickedLinks))
        .toEqual([expected]);
      // The sheet closes once the link is handed over, which leaves the "+" free to be clicked.
      await expect(page.getByTestId('contacts.sheet')).toHaveCount(0);
      await page.getByTestId('contacts.add').click();
      await expect(page.getByTestId('addpeople.name')).toBeVisible();
      await page.getByTestId('addpeople.name').fill('Still typing');
      await expect(page.getByTestId('addpeople.name')).toHaveValue('Still typing');
    });
  }

  // The member scrolls while the notice animates: the rows not built yet wait for deferred work.
  for (const [stop, size] of ['Small', 'Normal', 'Large', 'Largest'].entries()) {
    test(`scrolls to its last group after an addition, with ${size} texts`, async ({ page }) => {
      await openApp(page);
      await loginAsAdmin(page);
      await page.getByTestId('home.tile.settings').click();
      await page.getByTestId('settings.fontSize').focus();
      await page.keyboard.press('Home');
      // Home goes to the first stop, whatever was set before, and each ArrowRight goes one
      // further. "Large" has index 2, so it takes two presses.
      for (let step = 0; step < stop; step++) await page.keyboard.press('ArrowRight');
      // Confirms the size by its spoken value before leaving, so a missed key press fails here and
      // not as a puzzling scroll failure later.
      await expect(page.getByTestId('settings.fontSize')).toHaveAttribute('aria-valuetext', size);
      await page.getByTestId('settings.back').click();
      await page.getByTestId('home.tile.people').click();
      await page.getByTestId('contacts.add').click();
      await page.getByTestId('addpeople.name').fill('Zelda Quickstep');
      await page.getByTestId('addpeople.save').click();
      await expectNotice(page, 'Successfully added new people.');
      await scrollToGroup(page, 'Z');
    });
  }
});

test('a directory read refused for an ended session says so and offers a login, which loads it', async ({
  page,
  backend,
}) => {
  await openApp(page);
  await loginAsAdmin(page);
  // This comes after the login and before the directory is opened, so that the page believes it is
  // logged in when its read is refused.
  await endSessionElsewhere(page, backend);
  await page.getByTestId('home.tile.people').click();
  await expect(page.getByTestId('contacts.sessionEnded')).toHaveText(
    'Your administrator session has ended. Log in again.',
  );
  // An ended session is not a lost connection: neither that message nor a retry button may stand
  // beside the offer to log in.
  await expect(page.getByText("Could not reach the club's server.")).toHaveCount(0);
  await expect(page.getByTestId('contacts.retry')).toHaveCount(0);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.getByTestId('login.password').fill(ADMIN_PASSWORD);
  await page.getByTestId('login.ok').click();
  // The groups appear straight after the login, without the tile being opened again.
  await expect(page.getByTestId(/^contacts\.section\./).first()).toBeVisible();
});

test('a person found by the search is edited from the sheet', async ({ page, backend }) => {
  const people = await backend.json<Person[]>('/people');
  // In an empty list the index is -1, which gives `undefined`, and the guard below turns that into
  // a clear message.
  const someone = people[people.length - 1];
  if (someone === undefined) throw new Error('the demo club has nobody');
  await openAsAdmin(page, 'people');
  await page.getByTestId('contacts.search').fill(someone.name);
  await page.getByTestId(`contacts.row.${someone.id}`).click();
  await page.getByRole('button', { name: 'Edit person' }).click();
  await expect(page.getByTestId('addpeople.name')).toHaveValue(someone.name);
  await page.getByTestId('addpeople.phone').fill('0400 999 000');
  await page.getByTestId('addpeople.save').click();
  await expectNotice(page, 'Successfully updated people.');
  // Looks the record up by its old id, which shows that the save changed this person and did not
  // add another.
  expect((await backend.json<Person[]>('/people')).find((person) => person.id === someone.id)?.phone).toBe(
    '0400 999 000',
  );
});

test.describe('a directory of names as people write them', () => {
  // The lists below are compared whole, so the demo club's people have to stay out.
  test.use({ demoClub: false });

  test('groups by the letter a reader sees, "#" last, sorts and searches without regard to accents or case', async ({
    page,
    backend,
  }, testInfo) => {
    const token = await openSession(backend.url);
    // The names cover lower case, an accent, a digit, a bracket and an emoji, and "Ø" and "Ł",
    // which Unicode does not split into a letter and a mark. They are out of order here, so the
    // order on screen has to come from sorting.
    const names = [
      'Zed',
      '3 Tenors',
      '(Guest)',
      '💃 Dance Crew',
      'Émile Roux',
      'Eve Hart',
      'Dylan Moss',
      'de Vries',
      'amy',
      'Øystein Lund',
      'Łucja Nowak',
    ];
    for (const name of names) {
      await fetch(`${backend.url}/people`, {
        method: 'POST',
        headers: { 'content-type': 'application/json; charset=utf-8', authorization: `Bearer ${token}` },
        body: JSON.stringify({ name, phone: '', email: '', address: '', suburb: 'Hobart', state: 'TAS', postcode: 0 }),
      });
    }
    const people = await backend.json<Person[]>('/people');
    const idOf = (name: string) => people.find((person) => person.name === name)?.id;
    await openAsAdmin(page, 'people');
    const headings = page.getByTestId(/^contacts\.section\./);
    // Seven headings for eleven names. "de Vries" shares D with "Dylan Moss", "Émile Roux" shares
    // E with "Eve Hart", "Łucja" goes under L and "Øystein" under O. The three names that start
    // with no letter go under "#", after Z.
    await expect(headings).toHaveText(['A', 'D', 'E', 'L', 'O', 'Z', '#']);
    // `allInnerTexts` does not wait for anything, so it is called after the retrying check of the
    // headings. These people have no phone, which leaves the name as the row's text.
    const rowNames = async () =>
      (await page.getByTestId(/^contacts\.row\./).allInnerTexts()).map((text) => text.trim());
    // Case does not count: "de Vries" comes before "Dylan Moss" because e comes before y. Within
    // "#" the emoji comes before the digit, which a plain comparison of character codes would turn
    // round.
    expect(await rowNames()).toEqual([
      'amy',
      'de Vries',
      'Dylan Moss',
      'Émile Roux',
      'Eve Hart',
      'Łucja Nowak',
      'Øystein Lund',
      'Zed',
      '(Guest)',
      '💃 Dance Crew',
      '3 Tenors',
    ]);
    await keepScreenshot(page, testInfo, 'directory-names');

    // Lower case, no accent and a space at the end, and still it has to find "Émile Roux" and
    // nobody else.
    await page.getByTestId('contacts.search').fill('emile ');
    await expect(page.getByTestId(/^contacts\.row\./)).toHaveCount(1);
    await expect(page.getByTestId(`contacts.row.${idOf('Émile Roux')}`)).toBeVisible();
    await page.getByTestId(`contacts.row.${idOf('Émile Roux')}`).click();
    // The empty street line and the postcode 0 leave no trace, neither a stray comma nor a "0".
    await expect(page.getByTestId('contacts.sheet.address')).toHaveText('Hobart, TAS');
  });
});

test.describe('long names and races at 390 × 844', () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test('a 30-letter name and a long e-mail wrap within the row and the sheet, and every control stays on screen', async ({
    page,
    backend,
  }) => {
    // Without a space or a hyphen the name can wrap only inside the word, which is the hard case
    // for a narrow row.
    const name = 'Maximilianewolfeschlegelsteins';
    const email = 'maximiliane.wolfeschlegelstein@dancingclub-example.org';
    // The backend answers with the stored record, and its id leads to the row without another
    // read.
    const added = (await writeAsAdmin(backend, 'POST', '/people', {
      name,
      phone: '0400 123 456',
      email,
      address: '',
      suburb: '',
      state: '',
      postcode: 0,
    })) as Person;
    await openApp(page);
    await loginAsAdmin(page);
    await page.getByTestId('home.tile.people').click();
    await page.getByTestId('contacts.search').fill('Maximiliane');
    const row = page.getByTestId(`contacts.row.${added.id}`);
    const nameText = row.getByText(name);
    const phoneText = row.getByText('0400 123 456');
    // The name wraps inside its own share of the row, and the phone keeps its share on screen.
    expect(await nameText.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);
    // A ratio of 1 asks for the whole phone number in view, not just a part of it.
    await expect(phoneText).toBeInViewport({ ratio: 1 });
    const nameBox = await nameText.boundingBox();
    const phoneBox = await phoneText.boundingBox();
    if (nameBox === null || phoneBox === null) throw new Error('the row is not on screen');
    // The name's right edge may touch the phone's left edge but not pass it. A name at x 16 with a
    // width of 200 ends at 216, so the phone has to start at 216 or later.
    expect(nameBox.x + nameBox.width).toBeLessThanOrEqual(phoneBox.x);

    await row.click();
    const sheet = page.getByTestId('contacts.sheet');
    await expect(sheet.getByText(email)).toBeVisible();
    const pageWidth = () => page.evaluate(() => document.documentElement.scrollWidth);
    // The document's scroll width equals the width of the viewport as long as nothing sticks out
    // sideways; an e-mail that did not wrap could make it larger.
    expect(await pageWidth()).toBe(390);
    for (const control of ['contacts.sheet.edit', 'contacts.sheet.email', 'contacts.sheet.phone']) {
      await expect(page.getByTestId(control)).toBeInViewport({ ratio: 1 });
    }
  });

  test("saving a person deleted meanwhile says so in the club's words and reloads the directory", async ({
    page,
    backend,
  }) => {
    const people = await backend.json<Person[]>('/people');
    const someone = people[0];
    if (someone === undefined) throw new Error('the demo club has nobody');
    await openApp(page);
    await loginAsAdmin(page);
    await page.getByTestId('home.tile.people').click();
    await page.getByTestId('contacts.search').fill(someone.name);
    await page.getByTestId(`contacts.row.${someone.id}`).click();
    await page.getByTestId('contacts.sheet.edit').click();
    await page.getByTestId('addpeople.phone').fill('0400 000 111');
    // The person goes while the editor is already open, so the save is the first thing in the page
    // to meet the missing record.
    await writeAsAdmin(backend, 'DELETE', `/people/${someone.id}`);
    await page.getByTestId('addpeople.save').click();
    await expectNotice(page, 'This person was already deleted.');
    await expect(page.getByTestId('addpeople.save')).toHaveCount(0);
    // A search made now looks through the reloaded directory.
    await page.getByTestId('contacts.search').fill('');
    // Emptying the field first makes this a real change of its text, so the search runs again even
    // if the name was still there.
    await page.getByTestId('contacts.search').fill(someone.name);
    await expect(page.getByTestId(`contacts.row.${someone.id}`)).toHaveCount(0);
  });

  test("the sheet's address row leaves a screen reader nothing to guess", async ({ page, backend }) => {
    const people = await backend.json<(Person & { address: string })[]>('/people');
    const someone = people.find((person) => person.address !== '');
    if (someone === undefined) throw new Error('the demo club has nobody with an address');
    await openApp(page);
    await loginAsAdmin(page);
    await page.getByTestId('home.tile.people').click();
    await page.getByTestId('contacts.search').fill(someone.name);
    await page.getByTestId(`contacts.row.${someone.id}`).click();
    await expect(page.getByTestId('contacts.sheet.address')).toContainText(someone.address);
    // `aria-prohibited-attr` is the axe rule about ARIA attributes on a role that does not allow
    // them, such as a label on a plain `div`. The check below asks for a group named "Address", a
    // role that may carry a name.
    expect(await rulesToReview(page, '[data-testid="contacts.sheet.address"]')).not.toContain('aria-prohibited-attr');
    await expect(page.getByRole('group', { name: 'Address' })).toContainText(someone.address);
  });

  test('a double tap on a person opens the sheet once and leaves it open', async ({ page, backend }) => {
    const people = await backend.json<Person[]>('/people');
    await openApp(page);
    await loginAsAdmin(page);
    await page.getByTestId('home.tile.people').click();
    await page.getByTestId('contacts.search').fill(people[0]?.name ?? '');
    // The second click may land when the sheet is already open. It must neither open another,
    // hence the count of 1, nor close the first.
    await page.getByTestId(`contacts.row.${people[0]?.id}`).dblclick();
    await expect(page.getByTestId('contacts.sheet')).toHaveCount(1);
    await expect(page.getByTestId('contacts.sheet')).toBeVisible();
  });
});
