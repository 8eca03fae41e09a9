import {
  createContext,
  type CSSProperties,
  Fragment,
  type Key,
  type ReactElement,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  type CustomContainerComponentProps,
  type CustomItemComponentProps,
  Virtualizer,
  type VirtualizerHandle,
} from 'virtua';

import { printError } from '#/lib/debug';

export interface WindowedListProps<T> {
  data: readonly T[];
  /** Draws one item; only the items near the screen are drawn, each measured as it is. */
  children: (item: T, index: number) => ReactNode;
  /** What tells the item apart from the others, so that its view follows it when items come and go. */
  itemKey: (item: T, index: number) => Key;
  /** Items that stay pinned at the top of the scroller while the items after them pass beneath. */
  stickyIndexes?: readonly number[];
  /**
   * The item brought into view once, when the list is first drawn, if it starts below the
   * screen; none or -1 leaves the scroll where it is.
   */
  revealIndex?: number;
  /** The list's own element ("ul" gives "li" items) and its attributes. */
  as?: 'div' | 'ul';
  className?: string;
  'aria-label'?: string;
}

interface Shell {
  tag: 'div' | 'ul';
  className?: string;
  label?: string;
  /** The pinned item now, -1 for none. */
  stuck: number;
  sticky: ReadonlySet<number>;
}

const ShellContext = createContext<Shell>({ tag: 'div', stuck: -1, sticky: new Set() });

function Container({ style, children, ref }: CustomContainerComponentProps) {
  const { tag: Tag, className, label } = useContext(ShellContext);
  return (
    <Tag ref={ref as Ref<never>} style={style} className={className} aria-label={label}>
      {children}
    </Tag>
  );
}

const NONE: readonly number[] = [];
const PINNED: CSSProperties = { position: 'sticky', top: 0 };

function Item({ style, index, children, ref }: CustomItemComponentProps) {
  const { tag, stuck, sticky } = useContext(ShellContext);
  const Tag = tag === 'ul' ? 'li' : 'div';
  // The pinned item leaves its place for the top of the list's box, where `sticky` holds it on screen.
  const placed = sticky.has(index) ? { ...style, zIndex: 1, ...(stuck === index ? PINNED : null) } : style;
  return (
    <Tag ref={ref as Ref<never>} style={placed}>
      {children}
    </Tag>
  );
}

/**
 * The scrolling box the list is in, the nearest of a scrolling ancestor and an `IonContent`'s
 * scroll element, with the element in the list's tree that holds what scrolls with it.
 */
async function scrollerOf(el: HTMLElement): Promise<{ scroller: HTMLElement; holder: Element } | null> {
  for (let up = el.parentElement; up; up = up.parentElement) {
    if (up.tagName === 'ION-CONTENT')
      return { scroller: await (up as HTMLIonContentElement).getScrollElement(), holder: up };
    if (/(auto|scroll)/.test(getComputedStyle(up).overflowY)) return { scroller: up, holder: up };
  }
  return null;
}

/** Everything laid out before `el` inside `holder`, whose size moves the list's start. */
function before(el: HTMLElement, holder: Element): Element[] {
  const found: Element[] = [];
  for (let node: Element | null = el; node && node !== holder; node = node.parentElement) {
    for (let s = node.previousElementSibling; s; s = s.previousElementSibling) found.push(s);
  }
  return found;
}

/**
 * A long list drawn as it scrolls, inside the page's own scroller (an `IonContent` or a scrolling
 * box), after whatever the page shows above it. Items are measured, not given a height.
 */
export function WindowedList<T>({
  data,
  children,
  itemKey,
  stickyIndexes = NONE,
  revealIndex = -1,
  as = 'div',
  className,
  'aria-label': label,
}: WindowedListProps<T>): ReactElement {
  const anchor = useRef<HTMLDivElement | null>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  const handle = useRef<VirtualizerHandle | null>(null);
  const [ready, setReady] = useState(false);
  const [startMargin, setStartMargin] = useState(0);
  const [stuck, setStuck] = useState(-1);

  useEffect(() => {
    let live = true;
    const el = anchor.current!;
    let observer: ResizeObserver | undefined;
    scrollerOf(el)
      .then((found) => {
        if (!live || !found) return;
        const { scroller, holder } = found;
        scrollRef.current = scroller;
        const measure = () =>
          setStartMargin(
            Math.round(el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop),
          );
        measure();
        observer = new ResizeObserver(measure);
        for (const e of before(el, holder)) observer.observe(e);
        setReady(true);
      })
      .catch((e: unknown) => printError('windowed list: finding its scroller', e));
    return () => {
      live = false;
      observer?.disconnect();
    };
  }, []);

  const sorted = useMemo(() => [...stickyIndexes].sort((a, b) => a - b), [stickyIndexes]);
  const onScroll = useCallback(() => {
    const v = handle.current;
    if (!v || sorted.length === 0) return;
    const start = v.findItemIndex(v.scrollOffset);
    let next = -1;
    for (const i of sorted) if (i <= start) next = i;
    setStuck(next);
  }, [sorted]);
  // Items that come or go move the sticky ones: the pinned one is found again.
  useEffect(onScroll, [onScroll]);

  // Once the scroller's height is known: an item starting below the screen is centred in it.
  const revealed = useRef(false);
  const reveal = () => {
    const v = handle.current;
    const scroller = scrollRef.current;
    if (revealed.current || !v || !scroller || scroller.clientHeight === 0) return;
    revealed.current = true;
    if (revealIndex < 0 || revealIndex >= data.length) return;
    if (startMargin + v.getItemOffset(revealIndex) - scroller.scrollTop > scroller.clientHeight) {
      v.scrollToIndex(revealIndex, { align: 'center' });
    }
  };

  const shell = useMemo<Shell>(
    () => ({ tag: as, className, label, stuck, sticky: new Set(sorted) }),
    [as, className, label, stuck, sorted],
  );
  const keepMounted = useMemo(() => (stuck >= 0 ? [stuck] : undefined), [stuck]);

  return (
    <div ref={anchor}>
      {ready && (
        <ShellContext.Provider value={shell}>
          <Virtualizer
            ref={handle}
            data={data}
            scrollRef={scrollRef}
            startMargin={startMargin}
            keepMounted={keepMounted}
            as={Container}
            item={Item}
            onScroll={onScroll}
            onResize={reveal}
          >
            {(item: T, index: number) => <Fragment key={itemKey(item, index)}>{children(item, index)}</Fragment>}
          </Virtualizer>
        </ShellContext.Provider>
      )}
    </div>
  );
}
