import { useState } from 'react';

import { Assets } from '#/l10n/assets';

export interface RemoteImageProps {
  url: string;
  size: number;
  /** Corner radius; half the size makes a circle. */
  radius: number;
  className?: string;
  /** What shows until the picture is there: the app logo, or a grey skeleton. */
  whileLoading?: 'logo' | 'skeleton';
}

/** A square picture from the web, cropped to fill; the app logo takes its place when it fails. */
export function RemoteImage({ url, size, radius, className, whileLoading = 'logo' }: RemoteImageProps) {
  const [state, setState] = useState<{ url: string; s: 'loading' | 'shown' | 'failed' }>({ url, s: 'loading' });
  const s = state.url === url ? state.s : 'loading';
  const failed = s === 'failed' || url === '';
  return (
    <span
      className={`remote-image${className ? ` ${className}` : ''}`}
      style={{ width: size, height: size, borderRadius: radius }}
      data-state={failed ? 'failed' : s}
    >
      {failed ? (
        <img src={Assets.images.logoAbout.provider()} alt="" width={size} height={size} draggable={false} />
      ) : (
        <>
          {s === 'loading' &&
            (whileLoading === 'logo' ? (
              <img
                className="remote-image__under"
                src={Assets.images.logoAbout.provider()}
                alt=""
                width={size}
                height={size}
              />
            ) : (
              <span className="remote-image__skeleton" />
            ))}
          <img
            src={url}
            alt=""
            width={size}
            height={size}
            decoding="async"
            style={{ opacity: s === 'shown' ? 1 : 0 }}
            onLoad={() => setState({ url, s: 'shown' })}
            onError={() => setState({ url, s: 'failed' })}
            draggable={false}
          />
        </>
      )}
    </span>
  );
}
