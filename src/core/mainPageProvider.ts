import { DebouncedChangeNotifier } from '#/lib/changeNotifier';

/** A notifier without state of its own; start-up builds the one instance. */
export class MainPageProvider extends DebouncedChangeNotifier {}
