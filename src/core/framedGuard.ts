/**
 * The app refuses to run inside another page's frame: a framing page, or one that sent the
 * app's in-app browser frame to the app's own address, would reach the app's page and storage.
 */
export function isFramed(win: { readonly self: object; readonly top: object | null }): boolean {
  try {
    return win.top !== win.self;
  } catch {
    // Reading a foreign top window can throw: that alone says there is one.
    return true;
  }
}

export class FramedError extends Error {
  override name = 'FramedError';
  constructor() {
    super('The app does not run inside a frame');
  }
}

/** Throws in a frame, so that nothing after it starts; leaves the page empty. */
export function refuseToRunFramed(win: Window): void {
  if (!isFramed(win)) return;
  win.document.body?.replaceChildren();
  throw new FramedError();
}
