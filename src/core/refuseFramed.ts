import { refuseToRunFramed } from '#/core/framedGuard';

// The entry module's first import: a throw here keeps every module after it from running.
refuseToRunFramed(window);
