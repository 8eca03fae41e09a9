/*
 * Renders one page of shared views in a real browser and measures what the theme does to it:
 * layout, computed colours and the styles sent to the system bars. Each test drives the theme
 * through the store and then polls, because a change may reach the document or the port after the
 * store write has returned. Computed styles are read once such a poll has passed.
 */
import { IonButton, IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { language, search } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';

import { RecordingSystemBars } from '#/platform/fakes/recordingSystemBars';
import { renderWithStore } from '#/testing/renderWithStore';
import { stubSystemDark } from '#/testing/systemTheme';
import { updateDark } from '#/ui/theme/darkMode';
import { updateTextScaleFactor } from '#/ui/theme/textScale';
import { AppCheckbox } from '#/ui/views/AppCheckbox';
import { DefaultTextField } from '#/ui/views/DefaultTextField';
import { QVAppBar } from '#/ui/views/QVAppBar';
import { RetryWidget } from '#/ui/views/RetryWidget';
import { RowItemTile } from '#/ui/views/RowItemTile';
import { RowSwitchTile } from '#/ui/views/RowSwitchTile';
import { SearchTextField } from '#/ui/views/SearchTextField';

const shot = (name: string) => page.screenshot({ path: `__screenshots__/${name}.png` });

// Globals replaced through vitest would otherwise stay in place for the tests that follow.
afterEach(() => vi.unstubAllGlobals());

/** The shared views as a settings-like page would stack them. */
function Sample() {
  // The callbacks do nothing, since the tests look only at how the views are drawn.
  return (
    <div className="ion-page">
      <QVAppBar title="Prayer times text scale factor" actions={<IonIcon icon={language} />} />
      <IonContent>
        <div style={{ padding: '8px 16px', display: 'flex', flexDirection: 'column', gap: 8 }}>
          <SearchTextField
            hintText="Search for a mosque or a prayer room"
            prefix={<IonIcon icon={search} />}
            onChanged={() => {}}
          />
          <DefaultTextField hintText="Name of the place" suffix={<AppCheckbox checked size={24} showUnchecked />} />
          <DefaultTextField hintText="Tell us about the place" isMultiline />
        </div>
        <RowItemTile leading={language} title="Language" value="Кыргызча" onTap={() => {}} />
        <RowItemTile title="Asr time" value="hanafi (the later Asr of the Hanafi school)" onTap={() => {}} />
        <RowSwitchTile title="Show Tahajjud" value onChanged={() => {}} />
        <div style={{ display: 'flex', gap: 8, padding: 16, alignItems: 'center', flexWrap: 'wrap' }}>
          <IonButton>Save</IonButton>
          <IonButton fill="outline">Cancel</IonButton>
          <IonSpinner />
          <AppCheckbox checked={false} size={32} showUnchecked />
        </div>
        <div style={{ height: 220 }}>
          <RetryWidget message="Check your internet connection" onRetry={() => {}} />
        </div>
      </IonContent>
    </div>
  );
}

/** Elements whose content spills out of them, or that stick out of the screen. */
function overflowing(root: Element): string[] {
  const out: string[] = [];
  // Walks the descendants of the root but not the root itself, and does not enter shadow roots, so
  // the insides of Ionic components are not measured.
  for (const el of root.querySelectorAll<HTMLElement>('*')) {
    const r = el.getBoundingClientRect();
    // A box without width or height shows nothing that could overflow.
    if (r.width === 0 || r.height === 0) continue;
    const name = `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`;
    // Half a pixel is allowed for fractional layout: a left edge at -0.4 passes, one at -0.6 is
    // reported.
    if (r.left < -0.5 || r.right > window.innerWidth + 0.5) out.push(`${name} sticks out`);
    const style = getComputedStyle(el);
    // The switch's knob reaches past its track by design; what counts is that it stays on screen.
    if (el.tagName === 'ION-TOGGLE') continue;
    // Only visible overflow counts, as a scrolling or clipping box keeps its content inside. The
    // extra 1 absorbs rounding to whole pixels: with a clientWidth of 100, a scrollWidth of 101
    // passes and 102 is reported as a 2px spill. Inline elements have a clientWidth of 0 and are
    // left out.
    if (style.overflowX === 'visible' && el.scrollWidth > el.clientWidth + 1 && el.clientWidth > 0) {
      out.push(`${name} spills ${el.scrollWidth - el.clientWidth}px sideways`);
    }
    if (style.overflowY === 'visible' && el.scrollHeight > el.clientHeight + 1 && el.clientHeight > 0) {
      out.push(`${name} spills ${el.scrollHeight - el.clientHeight}px down`);
    }
  }
  return out;
}

describe('themes', () => {
  // Both scales are the limits that clampTextScale allows, so they pass through it unchanged and
  // cover the smallest and largest text.
  it.each([
    ['light', false, 0.7],
    ['light', false, 2.0],
    ['dark', true, 0.7],
    ['dark', true, 2.0],
  ])('%s theme (dark %s) at text scale %s draws the shared views without overflow', async (name, dark, scale) => {
    // The scale goes in twice: here as the font scale of the render, and below as the stored scale
    // of the prayer-times tables.
    const { store } = await renderWithStore(<Sample />, { fontScale: scale });
    store.set(updateDark, dark);
    await store.set(updateTextScaleFactor, scale);
    await expect.element(page.getByText('Check your internet connection')).toBeVisible();
    await expect.poll(() => document.documentElement.classList.contains('ion-palette-dark')).toBe(dark);
    // Let fonts and the toggle settle before measuring.
    await new Promise((r) => setTimeout(r, 300));
    // The number 2.0 prints as 2, so that file name ends in "-2".
    await shot(`views-${name}-${scale}`);
    // At 0.7 the root font must compute to 11.2px, at 2.0 to 32px.
    expect(getComputedStyle(document.documentElement).fontSize).toBe(`${16 * scale}px`);
    expect(getComputedStyle(document.documentElement).getPropertyValue('--prayer-times-text-scale')).toBe(
      String(scale),
    );
    // Comparing with an empty list makes a failure print the name of each offending element.
    expect(overflowing(document.querySelector('ion-app')!)).toEqual([]);
  });

  it.each([
    [false, 'rgb(255, 255, 255)', 'rgb(0, 0, 0)', '8px'],
    [true, 'rgb(0, 0, 0)', 'rgb(255, 255, 255)', '4px'],
  ])('dark %s: page %s, text %s, elevated button corners %s', async (dark, background, text, radius) => {
    const { store } = await renderWithStore(<Sample />);
    store.set(updateDark, dark);
    await expect.poll(() => document.documentElement.classList.contains('app-theme-dark')).toBe(dark);
    const content = document.querySelector('ion-content')!;
    expect(
      getComputedStyle(content).getPropertyValue('--background').trim() || getComputedStyle(content).backgroundColor,
    ).toBeTruthy();
    const body = getComputedStyle(document.body);
    // A custom property comes back as the text it was written with, hence hex here, while computed
    // colours such as the backgrounds below come back as rgb().
    expect(getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim()).toBe(
      dark ? '#000000' : '#ffffff',
    );
    // The text colour may be set on either the body or ion-app; one match is enough.
    expect(body.color === text || getComputedStyle(document.querySelector('ion-app')!).color === text).toBe(true);
    // The visible button is inside the component's shadow root, which a query from the document
    // cannot reach.
    const native = document.querySelector('ion-button')?.shadowRoot?.querySelector('.button-native');
    expect(getComputedStyle(native!).borderRadius).toBe(radius);
    // This is AppColors.accent, #D29600, in decimal: D2 is 210, 96 is 150. It is the same in both
    // themes.
    expect(getComputedStyle(native!).backgroundColor).toBe('rgb(210, 150, 0)');
    const bg = getComputedStyle(content.shadowRoot!.querySelector('#background-content')!).backgroundColor;
    expect(bg).toBe(background);
  });

  it('follows the system while no choice is stored, and the choice once made', async () => {
    stubSystemDark(true);
    const { store } = await renderWithStore(<Sample />);
    await expect.poll(() => document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    // An explicit false must win over a system that still reports dark.
    store.set(updateDark, false);
    await expect.poll(() => document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
    // Null clears the choice, so the dark system shows through again.
    store.set(updateDark, null);
    await expect.poll(() => document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
  });

  it('colours the system bars for the brightness drawn, and again when it changes', async () => {
    stubSystemDark(true);
    const bars = new RecordingSystemBars();
    const { store } = await renderWithStore(<Sample />, { ports: { systemBars: bars } });
    // Until the first style is recorded this gives undefined, which lets the poll retry instead of
    // throwing.
    const last = () => bars.styles.at(-1)?.statusBarColor;
    await expect.poll(last).toBe('#000000');
    store.set(updateDark, false);
    await expect.poll(last).toBe('#FFFFFF');
  });
});
