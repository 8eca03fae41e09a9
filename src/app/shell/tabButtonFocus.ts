import { printError } from '#/lib/debug';

/** Resolves once the toolkit has drawn `el` for the first time, which it marks with a class. */
function whenDrawn(el: HTMLElement): Promise<void> {
  return new Promise((resolve) => {
    if (el.classList.contains('hydrated')) return resolve();
    const watch = new MutationObserver(() => {
      if (!el.classList.contains('hydrated')) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(el, { attributes: true, attributeFilter: ['class'] });
  });
}

/**
 * Puts every tab button of `root` in the keyboard's order. The toolkit draws a tab button as a link
 * (`role=tab`) inside its shadow root, focusable only when it has an address; the shell's tabs have
 * none, as the shell navigates by itself, so Tab would never reach them. Once focused, the toolkit's
 * own key handling opens the tab with Enter or Space, as a tap does.
 */
export function makeTabButtonsFocusable(root: HTMLElement): void {
  for (const button of root.querySelectorAll<HTMLElement>('ion-tab-button')) {
    whenDrawn(button)
      .then(() => button.shadowRoot?.querySelector('a.button-native')?.setAttribute('tabindex', '0'))
      .catch((e: unknown) => printError('tab button focus', e));
  }
}
