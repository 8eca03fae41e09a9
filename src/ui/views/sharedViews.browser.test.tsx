/*
 * Exercises the small shared views in a real browser, so that sizes, colours and focus come from
 * actual layout and Ionic elements. Each test renders its view with a store, acts through the page
 * or by events sent to the native input, then reads callbacks, computed styles or boxes. Where a
 * change passes through React state or a custom element the result is polled; the debounce tests
 * swap in fake timers to hit exact milliseconds.
 */
import { IonIcon } from '@ionic/react';
import { search } from 'ionicons/icons';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';

import { iconFontHas } from '#/testing/iconFont';
import { renderWithStore } from '#/testing/renderWithStore';
import { stubSystemDark } from '#/testing/systemTheme';
import { updateDark } from '#/ui/theme/darkMode';
import { AppCheckbox } from '#/ui/views/AppCheckbox';
import { DefaultTextField } from '#/ui/views/DefaultTextField';
import { FaCodes } from '#/ui/views/FaGlyph';
import { QVAppBar } from '#/ui/views/QVAppBar';
import { RetryWidget } from '#/ui/views/RetryWidget';
import { RowItemTile } from '#/ui/views/RowItemTile';
import { RowSwitchTile } from '#/ui/views/RowSwitchTile';
import { ScrollIfNeeded } from '#/ui/views/ScrollIfNeeded';
import { SearchTextField } from '#/ui/views/SearchTextField';
import { ThemedSvgPicture } from '#/ui/views/ThemedSvgPicture';

const shot = (name: string) => page.screenshot({ path: `__screenshots__/${name}.png` });

/**
 * Returns the first native input inside an `ion-input`, so it suits tests that care about one
 * field. It throws when there is none, which stops the test at the cause and spares callers a null
 * check.
 */
function nativeInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('ion-input input');
  if (!input) throw new Error('no input');
  return input;
}

/** One keystroke as the browser reports it to the field. */
function type(input: HTMLInputElement, text: string): void {
  // The value is set before the event goes out, because the field reads its text from the input
  // while handling it. `data` carries just the last character, as for a real key: "mec" sends "c".
  input.value = text;
  input.dispatchEvent(new InputEvent('input', { bubbles: true, data: text.slice(-1) }));
}

describe('SearchTextField', () => {
  // Real timers come back even after a failed test; later tests poll and would otherwise wait on a
  // stopped clock.
  afterEach(() => vi.useRealTimers());

  it('reports rapid typing once, with the whole text, 600 ms after the last keystroke', async () => {
    const changes: string[] = [];
    await renderWithStore(
      <SearchTextField hintText="Search" prefix={<IonIcon icon={search} />} onChanged={(t) => changes.push(t)} />,
    );
    await expect.element(page.getByRole('textbox', { name: 'Search' })).toBeVisible();
    const input = nativeInput();
    // Faked only after the field is visible, since waiting for it needs real time. The two
    // functions replaced are the ones the debounce uses.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type(input, 'm');
    vi.advanceTimersByTime(300);
    type(input, 'me');
    vi.advanceTimersByTime(599);
    type(input, 'mec');
    // On the fake clock the keys fall at 0, 300 and 899 ms. This step reaches 1498, one short of
    // 899 + 600, and the earlier deadlines of 600 and 900 have passed without a call because each
    // key cancelled the timer before it.
    vi.advanceTimersByTime(599);
    expect(changes).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(changes).toEqual(['mec']);
    // A timer left over from "m" or "me" would show up here as a second entry.
    vi.advanceTimersByTime(5000);
    expect(changes).toEqual(['mec']);
  });

  // One real input event: keystrokes sent one by one can fall more than 600 ms apart on a busy machine.
  it('notifies after real input with real timers too', async () => {
    const onChanged = vi.fn();
    await renderWithStore(<SearchTextField hintText="Search" prefix={null} onChanged={onChanged} />);
    // `fill` puts the whole text in at once, so a single call with "abc" is expected however slow
    // the machine is.
    await userEvent.fill(page.getByRole('textbox', { name: 'Search' }), 'abc');
    await expect.poll(() => onChanged.mock.calls, { timeout: 2000 }).toEqual([['abc']]);
  });

  it('stays silent once the field is gone', async () => {
    const onChanged = vi.fn();
    const { screen } = await renderWithStore(<SearchTextField hintText="Search" prefix={null} onChanged={onChanged} />);
    const input = nativeInput();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    type(input, 'x');
    // Unmounting happens with the timer still pending. The 1000 ms that follow exceed the 600 ms
    // delay, so a timer that outlived the field would have fired.
    await screen.unmount();
    vi.advanceTimersByTime(1000);
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('RetryWidget', () => {
  it('centres the message over an amber "Retry" button that retries', async () => {
    const onRetry = vi.fn();
    await renderWithStore(
      <div style={{ height: 400 }}>
        <RetryWidget message="Check your internet connection" onRetry={onRetry} />
      </div>,
    );
    const message = page.getByText('Check your internet connection');
    await expect.element(message).toBeVisible();
    const button = page.getByRole('button', { name: 'Retry' });
    await button.click();
    expect(onRetry).toHaveBeenCalledTimes(1);

    const box = document.querySelector('.retry-widget')!.getBoundingClientRect();
    const text = message.element().getBoundingClientRect();
    const btn = button.element().getBoundingClientRect();
    // With 0 digits `toBeCloseTo` accepts a difference below half a pixel, which absorbs
    // fractional text widths.
    expect(text.left + text.width / 2).toBeCloseTo(box.left + box.width / 2, 0);
    expect(btn.top - text.bottom).toBeCloseTo(16, 0);
    // Message and button are centred as one group: the midpoint from the top of the text to the
    // bottom of the button must match the middle of the box.
    const middle = (text.top + btn.bottom) / 2;
    expect(middle).toBeCloseTo(box.top + box.height / 2, 0);
    // Ionic paints the button on an element in its shadow root, so the colours, radius and padding
    // are read there and not on the host.
    const native = document.querySelector('.retry-widget ion-button')?.shadowRoot?.querySelector('.button-native');
    if (!native) throw new Error('no native button');
    const style = getComputedStyle(native);
    expect(style.backgroundColor).toBe('rgb(255, 193, 7)');
    expect(style.borderRadius).toBe('20px');
    expect(style.color).toBe('rgb(0, 0, 0)');
    expect([style.paddingLeft, style.paddingTop]).toEqual(['20px', '12px']);
    await shot('retry-widget');
  });
});

describe('QVAppBar', () => {
  it('shows the round back button without leading, and nothing for an empty leading', async () => {
    await renderWithStore(
      <>
        <QVAppBar title="Ramadan calendar" />
        <QVAppBar title="No back" leading={null} />
      </>,
    );
    const back = page.getByRole('button', { name: 'Back' });
    await expect.element(back).toBeVisible();
    const circle = back.element().getBoundingClientRect();
    expect([circle.width, circle.height]).toEqual([36, 36]);
    expect(getComputedStyle(back.element()).borderRadius).toBe('18px');
    expect(circle.left).toBe(16);
    // Two bars are drawn but one back button is found: an omitted `leading` gets the default,
    // while an explicit null means none.
    expect(document.querySelectorAll('.qv-back')).toHaveLength(1);

    const toolbars = document.querySelectorAll('.qv-appbar ion-toolbar');
    expect(toolbars[0]!.getBoundingClientRect().height).toBe(56);
    const title = page.getByText('Ramadan calendar').element().getBoundingClientRect();
    // The title is centred on the window, not on the space left beside the back button.
    expect(title.left + title.width / 2).toBeCloseTo(window.innerWidth / 2, 0);
  });

  it('closes the sheet it stands in', async () => {
    await renderWithStore(<div />);
    const { openOverlay } = await import('#/ui/overlays/OverlayHost');
    const { BottomSheet } = await import('#/ui/overlays/SheetFrame');
    const closed = openOverlay<never>((onClosed) => (
      <BottomSheet<never> className="t" onClosed={onClosed}>
        {() => (
          <div className="app-sheet__panel">
            <QVAppBar title="In a sheet" />
          </div>
        )}
      </BottomSheet>
    ));
    await page.getByRole('button', { name: 'Back' }).click();
    // The promise settles when the sheet closes; `undefined` is the outcome of leaving without a
    // result.
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('DefaultTextField', () => {
  it('passes every change on, in a 48-high box, or 180 when multi-line', async () => {
    const changes: string[] = [];
    await renderWithStore(
      <>
        <DefaultTextField hintText="Name" onChanged={(t) => changes.push(t)} />
        <DefaultTextField hintText="Notes" isMultiline />
      </>,
    );
    await userEvent.type(page.getByRole('textbox', { name: 'Name' }), 'ab');
    // Each key is reported at once, without the delay `SearchTextField` has.
    expect(changes).toEqual(['a', 'ab']);
    const [single, multi] = [...document.querySelectorAll('.default-text-field')].map(
      (b) => b.getBoundingClientRect().height,
    );
    expect(single).toBe(48);
    expect(multi).toBe(180);
  });

  it('when disabled takes no typing and runs onTap for a tap anywhere on the box', async () => {
    const onTap = vi.fn();
    const onChanged = vi.fn();
    await renderWithStore(<DefaultTextField hintText="City" enabled={false} onTap={onTap} onChanged={onChanged} />);
    const box = page.getByRole('button', { name: 'City' });
    // One tap near the corner and one in the centre, where the input lies, must both reach
    // `onTap`: two calls in all.
    await box.click({ position: { x: 5, y: 5 } });
    await box.click();
    expect(onTap).toHaveBeenCalledTimes(2);
    // Keys go to whatever holds focus after the taps, so this also shows that tapping did not open
    // the field for typing.
    await userEvent.keyboard('xyz');
    expect(nativeInput().value).toBe('');
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe('RowItemTile and RowSwitchTile', () => {
  it('shows the value with a chevron and runs onTap', async () => {
    const onTap = vi.fn();
    await renderWithStore(<RowItemTile title="Language" value="English" onTap={onTap} />);
    await page.getByText('Language').click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.querySelector('.row-item-tile__chevron')).not.toBeNull();
    expect(getComputedStyle(page.getByText('English').element()).color).toBe('rgba(0, 0, 0, 0.65)');
  });

  it("calls onChanged without a value for the switch and the row, and shows the owner's value", async () => {
    const onChanged = vi.fn();
    function Owner({ flips }: { flips: boolean }) {
      const [on, setOn] = useState(false);
      return (
        <RowSwitchTile
          title="Show Ishrak"
          value={on}
          onChanged={(...args: unknown[]) => {
            // The arguments are passed through so that the recorded calls show them: `[[], []]`
            // below means two calls, each with no argument.
            onChanged(...args);
            if (flips) setOn((v) => !v);
          }}
        />
      );
    }
    await renderWithStore(<Owner flips />);
    const toggle = () => document.querySelector<HTMLIonToggleElement>('ion-toggle')!;
    // A tap on the title must flip the value once. Had it been reported twice, the owner would
    // flip back to false and the poll would fail.
    await page.getByText('Show Ishrak').click();
    await expect.poll(() => toggle().checked).toBe(true);
    await page.getByRole('switch').click();
    await expect.poll(() => toggle().checked).toBe(false);
    expect(onChanged.mock.calls).toEqual([[], []]);
  });

  it("keeps showing the owner's value when the owner does not flip it", async () => {
    await renderWithStore(<RowSwitchTile title="Fixed" value={false} onChanged={() => {}} />);
    await page.getByRole('switch').click();
    // A fixed wait, not a poll: the value is false from the start, so a poll could pass before the
    // switch had flipped itself and been set back.
    await new Promise((r) => setTimeout(r, 100));
    expect(document.querySelector<HTMLIonToggleElement>('ion-toggle')!.checked).toBe(false);
  });
});

describe('AppCheckbox', () => {
  it.each([
    [true, false, '1'],
    [false, true, '0'],
    [false, false, ''],
  ])('checked %s, showUnchecked %s: face "%s" in a square of its size', async (checked, showUnchecked, face) => {
    await renderWithStore(<AppCheckbox checked={checked} size={32} showUnchecked={showUnchecked} />);
    const box = document.querySelector<HTMLElement>('.app-checkbox')!;
    expect(box.dataset['face']).toBe(face);
    const r = box.getBoundingClientRect();
    expect([r.width, r.height]).toEqual([32, 32]);
    // With an empty face no element is marked as on, though the face elements are still in the
    // box, as the transition check below relies on.
    const visible = [...box.querySelectorAll('.app-checkbox__face--on')];
    expect(visible).toHaveLength(face === '' ? 0 : 1);
    expect(getComputedStyle(box.querySelector('.app-checkbox__face')!).transitionDuration).toBe('0.3s');
  });
});

describe('ScrollIfNeeded', () => {
  it('stretches a short child to the height without scrolling, and scrolls a tall one', async () => {
    await renderWithStore(
      <>
        <div style={{ height: 300, display: 'flex', flexDirection: 'column' }} data-testid="short">
          <ScrollIfNeeded>
            <div style={{ background: 'red' }}>short</div>
          </ScrollIfNeeded>
        </div>
        <div style={{ height: 300, display: 'flex', flexDirection: 'column' }} data-testid="tall">
          <ScrollIfNeeded>
            <div style={{ height: 900 }}>tall</div>
          </ScrollIfNeeded>
        </div>
      </>,
    );
    const [short, tall] = [...document.querySelectorAll<HTMLElement>('.scroll-if-needed')];
    expect(short!.scrollHeight).toBe(short!.clientHeight);
    // The short child sets no height of its own, so 300 can only come from being stretched to the
    // box.
    expect(page.getByText('short').element().getBoundingClientRect().height).toBe(300);
    expect(tall!.clientHeight).toBe(300);
    // The box stays at 300 while its content is 900, leaving 600 px to scroll.
    expect(tall!.scrollHeight).toBe(900);
  });
});

describe('ThemedSvgPicture', () => {
  it('is tinted light while the choice is unset, whatever the system, and dark only when dark is chosen', async () => {
    // The system is made dark so that a light tint proves the unset choice does not follow it.
    stubSystemDark(true);
    const { store } = await renderWithStore(
      <ThemedSvgPicture
        assetPath="assets/icons/calendar.svg"
        darkColor="rgb(255, 255, 255)"
        lightColor="rgb(0, 0, 0)"
      />,
    );
    const pic = () => document.querySelector<HTMLElement>('.themed-svg-picture')!;
    expect(getComputedStyle(pic()).backgroundColor).toBe('rgb(0, 0, 0)');
    store.set(updateDark, true);
    await expect.poll(() => getComputedStyle(pic()).backgroundColor).toBe('rgb(255, 255, 255)');
    store.set(updateDark, false);
    await expect.poll(() => getComputedStyle(pic()).backgroundColor).toBe('rgb(0, 0, 0)');
    // No size was passed, so the default of 24 by 24 applies.
    expect([pic().getBoundingClientRect().width, pic().getBoundingClientRect().height]).toEqual([24, 24]);
    vi.unstubAllGlobals();
  });
});

describe('FaGlyph', () => {
  it.each([
    ['mosque', FaCodes.mosque, 'solid'],
    ['plus-minus', FaCodes.plusMinus, 'solid'],
    ['table cells', FaCodes.tableCells, 'solid'],
    ['ticked square', FaCodes.squareCheck, 'regular'],
    ['empty square', FaCodes.square, 'regular'],
    ['user circle', FaCodes.userCircle, 'regular'],
    ['backward', FaCodes.backward, 'solid'],
  ] as const)('the %s is in the font’s %s style', async (_, code, variant) => {
    expect(await iconFontHas(code, variant)).toBe(true);
  });

  it('tells a glyph the style lacks', async () => {
    // The counterpart to the table above: a lookup that answered true for every glyph would pass
    // there but fail here.
    expect(await iconFontHas(FaCodes.mosque, 'regular')).toBe(false);
  });
});
