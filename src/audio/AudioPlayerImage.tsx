/*
 * Draws the picture for what is playing. The text is looked up in a store provider; a null address
 * falls back to a bundled portrait picked from the same text, while an address goes to a remote
 * picture that tracks its own loading and gives way to the logo on failure.
 */
import './audioPlayerImage.css';

import { useState } from 'react';

import { audioPlayerImageUrlFromFRCProvider, builtInPortraitFor } from '#/audio/audioPlayerImageUrl';
import { useAtomValue } from '#/core/store';
import { AssetImage } from '#/l10n/AssetImage';
import { Assets } from '#/l10n/assets';

export interface AudioPlayerImageProps {
  /** What is being played: a lecture title or the radio's song text. */
  text: string;
  height: number;
  width: number;
}

/** The square picture of what plays: a configured picture, a built-in portrait, or the logo. */
export function AudioPlayerImage({ text, height, width }: AudioPlayerImageProps) {
  const url = useAtomValue(audioPlayerImageUrlFromFRCProvider(text));
  if (url === null) return <AssetImage asset={builtInPortraitFor(text)} width={width} height={height} fit="cover" />;
  // The key remounts the picture when the address changes, so a new one starts at 'loading'
  // instead of inheriting 'shown' or 'failed' from the one before.
  return <RemotePicture key={url} url={url} width={width} height={height} />;
}

function RemotePicture({ url, width, height }: { url: string; width: number; height: number }) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (state === 'failed') {
    return <AssetImage asset={Assets.images.logoAbout} width={width} height={height} fit="contain" />;
  }
  // The img is mounted from the start at opacity 0, because its own load and error events are what
  // move the state on.
  return (
    <span className="audio-player-image" style={{ width, height }}>
      {state === 'loading' && (
        <span
          className="audio-player-image__skeleton"
          data-testid="portrait-loading"
          style={{ borderRadius: height / 5 }}
        />
      )}
      <img
        src={url}
        alt=""
        width={width}
        height={height}
        decoding="async"
        style={{ objectFit: 'cover', opacity: state === 'shown' ? 1 : 0 }}
        onLoad={() => setState('shown')}
        onError={() => setState('failed')}
        draggable={false}
      />
    </span>
  );
}
