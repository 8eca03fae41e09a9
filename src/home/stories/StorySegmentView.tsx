/*
 * Draws a ring of SVG arcs and the avatar picture that goes with it. ringArcs works out where each
 * arc starts and how far it sweeps, and arcPath turns that into path data. The img element's own
 * load and error events move the state from loading to loaded or failed, and the state picks
 * between picture, placeholder and error view.
 */
import { IonIcon, IonSkeletonText } from '@ionic/react';
import { alertCircleOutline } from 'ionicons/icons';
import { type ReactNode, useState } from 'react';

import { ringArcs } from '#/home/stories/stories';

export interface StorySegmentViewProps {
  imageUrl: string;
  segmentCount: number;
  /**
   * Counted from the end of the ring: with 4 segments and 1 seen, just the last arc takes
   * seenColor.
   */
  seenCount: number;
  radius?: number;
  strokeWidth?: number;
  color: string;
  seenColor?: string;
  placeholder?: () => ReactNode;
  errorView?: () => ReactNode;
}

const BOX = 64;
const AVATAR = 56;

function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  // A full circle cannot be one arc command: it is drawn as two halves.
  if (sweep >= 2 * Math.PI - 1e-9) {
    return `M ${cx + r} ${cy} A ${r} ${r} 0 1 1 ${cx - r} ${cy} A ${r} ${r} 0 1 1 ${cx + r} ${cy}`;
  }
  const x0 = cx + r * Math.cos(start);
  const y0 = cy + r * Math.sin(start);
  const x1 = cx + r * Math.cos(start + sweep);
  const y1 = cy + r * Math.sin(start + sweep);
  // Past half a turn the large-arc flag must be 1, or SVG takes the short way round. Two stories
  // sweep about 2.99 each, just under pi, and get 0.
  return `M ${x0} ${y0} A ${r} ${r} 0 ${sweep > Math.PI ? 1 : 0} 1 ${x1} ${y1}`;
}

/** An author's avatar ringed by one arc per story, the read ones grey. */
export function StorySegmentView({
  imageUrl,
  segmentCount,
  seenCount,
  radius = 32,
  strokeWidth = 2.3,
  color,
  seenColor = '#9E9E9E',
  placeholder = () => <IonSkeletonText animated />,
  errorView = () => <IonIcon icon={alertCircleOutline} aria-hidden="true" />,
}: StorySegmentViewProps) {
  // An empty address starts as failed: no img is rendered for it, so no event would end the
  // loading.
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(imageUrl === '' ? 'failed' : 'loading');
  const c = BOX / 2;
  return (
    <span className="story-segment" style={{ width: BOX, height: BOX }}>
      <svg className="story-segment__ring" width={BOX} height={BOX} viewBox={`0 0 ${BOX} ${BOX}`} aria-hidden="true">
        {ringArcs(segmentCount, seenCount).map((arc, i) => (
          <path
            key={i}
            d={arcPath(c, c, radius, arc.start, arc.sweep)}
            fill="none"
            stroke={arc.seen ? seenColor : color}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            data-seen={arc.seen || undefined}
          />
        ))}
      </svg>
      <span className="story-segment__avatar" data-state={state} style={{ width: AVATAR, height: AVATAR }}>
        {imageUrl !== '' && state !== 'failed' && (
          <img src={imageUrl} alt="" onLoad={() => setState('loaded')} onError={() => setState('failed')} />
        )}
        {state === 'loading' && placeholder()}
        {state === 'failed' && errorView()}
      </span>
    </span>
  );
}
