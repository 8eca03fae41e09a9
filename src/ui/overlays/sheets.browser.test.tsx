/*
 * Exercises the dialogs, sheets and snack bar in a real browser, since the checks need true
 * layout, Ionic's own elements and screenshots. Each test renders a page, calls the function that
 * opens an overlay and then reads the document or the returned promise. Promises are kept in a
 * variable where the answer matters and voided where the overlay is simply left open. Sizes are
 * read only after the sheet's slide-in is over.
 */
import { IonButton } from '@ionic/react';
import { calendar, moon, sunny } from 'ionicons/icons';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';

import { RecordingAnalytics } from '#/platform/fakes/recordingAnalytics';
import { installPorts } from '#/platform/ports';
import { dismissOverlays } from '#/testing/overlays';
import { renderWithStore } from '#/testing/renderWithStore';
import { showImagesDialog } from '#/ui/overlays/imagesDialog';
import { showInfoDialog } from '#/ui/overlays/infoDialog';
import { optionDialog } from '#/ui/overlays/optionDialog';
import { showSingleChoiceDialog } from '#/ui/overlays/singleChoiceDialog';
import { showSnackBar } from '#/ui/overlays/snackBar';

const shot = (name: string) => page.screenshot({ path: `__screenshots__/${name}.png` });

let analytics: RecordingAnalytics;
// A new recorder for each test lets the assertions compare the whole recorded list, not just its
// last entry.
beforeEach(() => {
  analytics = new RecordingAnalytics();
  installPorts({ analytics });
});
// Several tests end with their overlay still open; without this it would stay in the document and
// be found by the next test's selectors.
afterEach(async () => {
  await dismissOverlays();
});

/**
 * Takes the first match in the document, so a test that opens sheets in turn must wait for the old
 * one to go. Throwing here gives a clearer failure than a null further on.
 */
function panel(): HTMLElement {
  const el = document.querySelector<HTMLElement>('ion-modal .app-sheet__panel');
  if (!el) throw new Error('no sheet panel');
  return el;
}

function choiceRows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>('ion-modal .app-sheet__choice')];
}

async function sheetSettled(): Promise<void> {
  // The class tells that the modal is being shown, not that it has stopped moving, hence the fixed
  // wait after it.
  await expect.poll(() => document.querySelector('ion-modal.show-modal') !== null).toBe(true);
  // The sheet slides in; measure once it rests.
  await new Promise((r) => setTimeout(r, 600));
}

describe('single-choice sheet', () => {
  it('ticks the selected item, reports itself and answers the tapped item', async () => {
    await renderWithStore(<div>page</div>);
    const answer = showSingleChoiceDialog(['Kyrgyz', 'Russian', 'English'], 'Russian', 'Language');
    await expect.element(page.getByText('English')).toBeVisible();
    await sheetSettled();
    await shot('single-choice-3');

    // An unselected row has no checkbox element at all and maps to null. With "Russian" second of
    // three, only the middle entry carries a face.
    const ticked = choiceRows().map((r) => r.querySelector('.app-checkbox')?.getAttribute('data-face') ?? null);
    expect(ticked).toEqual([null, '1', null]);
    expect(analytics.recorded).toEqual([
      {
        kind: 'event',
        name: 'dialog_shown',
        params: { dialog_title: 'single_choice_dialog->Language->Russian', class_name: 'dialogs' },
      },
    ]);

    await page.getByText('English').click();
    await expect(answer).resolves.toBe('English');
    // The answer and the removal of the element are checked separately, the latter by polling
    // because it may lag behind.
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();
  });

  it('marks nothing for a selected value that is no item, and still answers a tap', async () => {
    await renderWithStore(<div />);
    // 7 equals none of the items, so no row is selected. The numbers also show that labels fall
    // back to the String form while the answer stays a number.
    const answer = showSingleChoiceDialog([1, 2, 3], 7, 'Numbers');
    await expect.element(page.getByText('2', { exact: true })).toBeVisible();
    expect(document.querySelectorAll('ion-modal .app-checkbox')).toHaveLength(0);
    await page.getByText('2', { exact: true }).click();
    await expect(answer).resolves.toBe(2);
  });

  it('gives icons by position; items past the icon list have none', async () => {
    await renderWithStore(<div />);
    void showSingleChoiceDialog(['a', 'b', 'c'], 'a', 'Icons', { icons: [sunny, moon] });
    await expect.element(page.getByText('c', { exact: true })).toBeVisible();
    // Two icons for three items: positions 0 and 1 are inside the icon list, position 2 is not, so
    // the last row has no start icon.
    expect(choiceRows().map((r) => r.querySelector('ion-icon[slot="start"]') !== null)).toEqual([true, true, false]);
  });

  it('answers nothing when closed with its close button', async () => {
    await renderWithStore(<div />);
    const answer = showSingleChoiceDialog(['a', 'b'], 'a', 'Pick');
    // The header's button closes the sheet without passing a value, which is what the caller sees
    // as undefined.
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(answer).resolves.toBeUndefined();
  });

  it('is as tall as five items, while six or more fill the sheet and scroll when they do not fit', async () => {
    await renderWithStore(<div />);
    const five = ['1', '2', '3', '4', '5'];
    void showSingleChoiceDialog(five, '1', 'Five');
    await sheetSettled();
    const list = panel().querySelector<HTMLElement>('.app-sheet__choices');
    if (!list) throw new Error('no list');
    // Summing the real row heights avoids fixing a row size here. A precision of 0 digits lets the
    // two heights differ by less than half a pixel.
    const rowsHeight = choiceRows().reduce((h, r) => h + r.getBoundingClientRect().height, 0);
    expect(list.getBoundingClientRect().height).toBeCloseTo(rowsHeight, 0);
    // No overflow means five items are shown in full, without scrolling.
    expect(list.scrollHeight).toBeLessThanOrEqual(list.clientHeight);
    const fiveHeight = panel().getBoundingClientRect().height;
    await page.getByRole('button', { name: 'Close' }).click();
    // The first sheet has to leave the document before the next opens, or the lookups below could
    // still find its panel.
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();

    // The height limit expected of a sheet is nine sixteenths of the window: 450 for a window 800
    // high.
    const maxHeight = (window.innerHeight * 9) / 16;
    // Six is the smallest count that switches the list to filling, so this checks the boundary
    // right after the five-item case.
    void showSingleChoiceDialog([...five, '6'], '1', 'Six');
    await sheetSettled();
    expect(panel().getBoundingClientRect().height).toBeCloseTo(maxHeight, 0);
    expect(panel().getBoundingClientRect().height).toBeGreaterThan(fiveHeight);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => document.querySelector('ion-modal')).toBeNull();

    // Twenty rows overflow the list while the panel keeps the same limit. Tapping the last one
    // shows that a row below the fold can be reached and answers with its own item.
    const many = Array.from({ length: 20 }, (_, i) => `Place ${i + 1}`);
    const answer = showSingleChoiceDialog(many, 'Place 1', 'Many');
    await sheetSettled();
    await shot('single-choice-20');
    const manyList = panel().querySelector<HTMLElement>('.app-sheet__choices');
    if (!manyList) throw new Error('no list');
    expect(manyList.scrollHeight).toBeGreaterThan(manyList.clientHeight);
    expect(panel().getBoundingClientRect().height).toBeCloseTo(maxHeight, 0);
    await page.getByText('Place 20').click();
    await expect(answer).resolves.toBe('Place 20');
  });

  it('cuts long items to one line with singleLineItems', async () => {
    await renderWithStore(<div />);
    const long = 'A very long place name that will never fit on a single line of a phone screen';
    void showSingleChoiceDialog([long, 'short'], 'short', 'Long', { singleLineItems: true, icons: [calendar] });
    await expect.element(page.getByText('short')).toBeVisible();
    const label = choiceRows()[0]?.querySelector<HTMLElement>('ion-label');
    if (!label) throw new Error('no label');
    // scrollWidth still counts the text that is cut off, so it exceeds the visible width only when
    // the label did not wrap.
    expect(label.scrollWidth).toBeGreaterThan(label.clientWidth);
    expect(getComputedStyle(label).textOverflow).toBe('ellipsis');
  });
});

describe('option dialog', () => {
  it('shows one "Close" button without secondButtonText, even with onSecondButtonTap; it closes with nothing', async () => {
    await renderWithStore(<div />);
    let secondTaps = 0;
    // A callback without a button text has nothing to attach to, so the counter must still be 0 at
    // the end.
    const answer = optionDialog('Location', 'Turn on location services', { onSecondButtonTap: () => secondTaps++ });
    await expect.element(page.getByText('Turn on location services')).toBeVisible();
    await shot('option-dialog-one-button');
    expect(document.querySelectorAll('ion-alert button.alert-button')).toHaveLength(1);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(answer).resolves.toBeUndefined();
    expect(secondTaps).toBe(0);
  });

  it('keeps the dialog open on a button with a callback, which may close it with a value', async () => {
    await renderWithStore(<div />);
    let firstTaps = 0;
    const answer = optionDialog<string>('Delete account', 'Are you sure?', {
      firstButtonText: 'No',
      // Counts the tap but does not close the dialog; the question must therefore still be visible
      // after "No".
      onFirstButtonTap: () => firstTaps++,
      secondButtonText: 'Yes',
      // The value is stored first and delivered once the alert has been dismissed, so the promise
      // resolves to "deleted".
      onSecondButtonTap: (dialog) => dialog.close('deleted'),
    });
    await page.getByRole('button', { name: 'No' }).click();
    expect(firstTaps).toBe(1);
    await expect.element(page.getByText('Are you sure?')).toBeVisible();
    await shot('option-dialog-two-buttons');
    await page.getByRole('button', { name: 'Yes' }).click();
    await expect(answer).resolves.toBe('deleted');
  });

  it('shows a text with markup as it stands', async () => {
    await renderWithStore(<div />);
    void optionDialog('T', '<b>bold</b> & <i>x</i>');
    await expect.element(page.getByText('<b>bold</b> & <i>x</i>')).toBeVisible();
    // The tags are visible as characters, and no bold element was created from them.
    expect(document.querySelector('ion-alert b')).toBeNull();
  });
});

describe('info sheet', () => {
  it('reports itself, shows the text with its addresses as links and completes when closed', async () => {
    await renderWithStore(<div />);
    const closed = showInfoDialog('Questions: info@example.kg\nSite: https://example.kg/help', 'About');
    await expect.element(page.getByRole('heading', { name: 'About' })).toBeVisible();
    await sheetSettled();
    await shot('info-sheet');
    expect(analytics.recorded).toEqual([
      { kind: 'event', name: 'dialog_shown', params: { dialog_title: 'showInfoDialog->About', class_name: 'dialogs' } },
    ]);
    // Reads the attribute rather than the href property, which the browser would resolve and
    // normalise. The e-mail address gains a "mailto:" prefix.
    const links = [...document.querySelectorAll<HTMLAnchorElement>('ion-modal a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['mailto:info@example.kg', 'https://example.kg/help']);
    await page.getByRole('button', { name: 'Close' }).click();
    await expect(closed).resolves.toBeUndefined();
  });

  it('scrolls a text that does not fit', async () => {
    await renderWithStore(<div />);
    // 14 characters repeated 300 times make 4200, meant to be more than the sheet can show at
    // once.
    void showInfoDialog('Line of text. '.repeat(300), 'Long');
    await sheetSettled();
    const scroller = panel().querySelector<HTMLElement>('.scroll-if-needed');
    if (!scroller) throw new Error('no scroller');
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
    // The same limit of nine sixteenths as for the choice sheet, with one pixel of slack for
    // rounding.
    expect(panel().getBoundingClientRect().height).toBeLessThanOrEqual((window.innerHeight * 9) / 16 + 1);
  });
});

describe('images sheet', () => {
  // A picture the test server has; the position query does not change what it serves.
  const picture = '/assets/icons/check_circle.svg';

  it('opens at half the screen and gives each picture its position in its address', async () => {
    await renderWithStore(<div />);
    // The first two addresses are equal on purpose: only the position keeps them apart, as index=0
    // and index=1.
    void showImagesDialog(['/img/a.jpg', '/img/a.jpg', '/img/b.jpg'], 'Photos');
    await sheetSettled();
    await shot('images-sheet');
    expect(analytics.recorded[0]).toEqual({
      kind: 'event',
      name: 'dialog_shown',
      params: { dialog_title: 'showImagesDialog->Photos', class_name: 'dialogs' },
    });
    const srcs = [...document.querySelectorAll('ion-modal .app-sheet__image img')].map((i) => i.getAttribute('src'));
    expect(srcs).toEqual(['/img/a.jpg?index=0', '/img/a.jpg?index=1', '/img/b.jpg?index=2']);
    const modal = document.querySelector<HTMLIonModalElement>('ion-modal');
    expect(await modal?.getCurrentBreakpoint()).toBe(0.5);
    // Checks the place on screen as well as the reported breakpoint: at 0.5 the panel starts
    // halfway down, at 400 in a window 800 high.
    const top = panel().getBoundingClientRect().top;
    expect(top).toBeCloseTo(window.innerHeight / 2, 0);
    expect(document.querySelector('ion-modal .app-sheet__images-header')?.getBoundingClientRect().height).toBe(72);
  });

  it('shows a placeholder until a picture loads, then the picture at least 200 high', async () => {
    await renderWithStore(<div />);
    void showImagesDialog([picture], 'One');
    // A picture that failed would end in another state and let this poll time out, so passing
    // means it really loaded.
    await expect
      .poll(() => document.querySelector('ion-modal .app-sheet__image')?.getAttribute('data-state'))
      .toBe('loaded');
    const img = document.querySelector<HTMLImageElement>('ion-modal .app-sheet__image img');
    expect(img?.getBoundingClientRect().height).toBeGreaterThanOrEqual(200);
    // The skeleton exists only in the loading state, so it must be gone by now.
    expect(document.querySelector('ion-modal ion-skeleton-text')).toBeNull();
  });

  it('shows only the header and the bottom gap for no pictures', async () => {
    await renderWithStore(<div />);
    void showImagesDialog([], 'Empty');
    await expect.element(page.getByRole('heading', { name: 'Empty' })).toBeVisible();
    // An empty list is valid input: the sheet still opens, with its title and gap but no image
    // boxes.
    expect(document.querySelectorAll('ion-modal .app-sheet__image')).toHaveLength(0);
    expect(document.querySelectorAll('ion-modal .bottom-gap')).toHaveLength(1);
  });
});

describe('snack bar', () => {
  it('replaces the snack bar on screen instead of queuing behind it', async () => {
    await renderWithStore(<IonButton>x</IonButton>);
    showSnackBar('First message');
    // Waits until the first message is in the document, so the second call meets a snack bar that
    // is already there.
    await expect.poll(() => document.querySelector('ion-toast')?.getAttribute('message')).toBe('First message');
    showSnackBar('Second message');
    // Both toasts may exist for a moment while the first leaves, hence the polling. The 3000 ms
    // limit is shorter than the default 4000 ms display time, so the first must be dismissed early
    // rather than run out.
    await expect
      .poll(() => [...document.querySelectorAll('ion-toast')].map((t) => t.getAttribute('message')), { timeout: 3000 })
      .toEqual(['Second message']);
    await shot('snack-bar');
  });
});
