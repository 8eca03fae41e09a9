import { type ComponentType, createElement, type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';

import { loadChunk } from '#/core/chunkLoad';
import { printError } from '#/lib/debug';

/**
 * The code of one home block, a chunk of its own: fetched once for the process, after the page's
 * first frame. A fetch that fails twice in a row leaves the block's space empty.
 */
export class BlockChunk<T> {
  private value: T | undefined;
  private fetching: Promise<void> | undefined;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly name: string,
    private readonly load: () => Promise<T>,
  ) {}

  get loaded(): T | undefined {
    return this.value;
  }

  fetch(): Promise<void> {
    this.fetching ??= loadChunk(this.load).then(
      (value) => {
        this.value = value;
        for (const l of this.listeners) l();
      },
      (e: unknown) => printError(`home block ${this.name}`, e),
    );
    return this.fetching;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** True from just after the first frame drawn once `ready` holds. */
export function useAfterFirstFrame(ready: boolean): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => {
    if (!ready) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A task after the next frame: the frame that shows the view is painted by then.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDrawn(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready]);
  return drawn;
}

/** The block's code once it is there; asks for it once `fetch` is true. */
export function useBlockChunk<T>(chunk: BlockChunk<T>, fetch: boolean): T | undefined {
  useEffect(() => {
    if (fetch) void chunk.fetch();
  }, [chunk, fetch]);
  return useSyncExternalStore(chunk.subscribe, () => chunk.loaded);
}

/** A block whose code has arrived, drawn with its props; nothing before. */
export function drawBlock<P extends object>(view: ComponentType<P> | undefined, props: P): ReactNode {
  return view ? createElement(view, props) : null;
}
