import type { AppStore } from '#/core/store';

let ref: AppStore | undefined;

/**
 * The root view's store, for code without a view (notification handlers, router callbacks,
 * listeners). Absent until the root view starts; such code does nothing while it is absent.
 */
export function globalRef(): AppStore | undefined {
  return ref;
}

export function setGlobalRef(store: AppStore | undefined): void {
  ref = store;
}
