import { atom } from '#/core/store';

/** True while the mosque map shows a place in its bottom sheet; the tab bar hides meanwhile. */
export const isShowingBottomSheetProvider = atom(false);
isShowingBottomSheetProvider.debugLabel = 'isShowingBottomSheetProvider';
