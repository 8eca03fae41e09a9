import '#/mosques/mosques.css';

import { Assets } from '#/l10n/assets';
import { useIsDarkTheme } from '#/ui/theme/ThemeRoot';

export interface RateWidgetProps {
  rate: number;
  /** Each star's side in pixels. */
  starSize: number;
  /** Space before each star but the first. */
  gap: number;
  /** Called with the tapped star's number, 1 to 5; without it the stars only show. */
  onTap?: (rate: number) => void;
}

export const STAR_COUNT = 5;

/** Five stars, as many filled as the rate (at most five), the rest grey. */
export function RateWidget({ rate, starSize, gap, onTap }: RateWidgetProps) {
  const grey = useIsDarkTheme() ? Assets.icons.starGrayDark : Assets.icons.starGray;
  return (
    // A picture when it only shows; a group when its stars are buttons, which a picture would hide.
    <div
      className="rate-widget"
      role={onTap ? 'group' : 'img'}
      aria-label={`${Math.max(0, Math.min(rate, STAR_COUNT))} / ${STAR_COUNT}`}
    >
      {Array.from({ length: STAR_COUNT }, (_, i) => {
        const filled = i < rate;
        const img = (
          <img
            src={filled ? Assets.icons.star.url : grey.url}
            width={starSize}
            height={starSize}
            alt=""
            data-filled={filled}
          />
        );
        const style = { marginLeft: i === 0 ? 0 : gap, width: starSize, height: starSize };
        return onTap ? (
          <button
            key={i}
            type="button"
            className="rate-widget__star rate-widget__star--button"
            style={style}
            aria-label={String(i + 1)}
            onClick={() => onTap(i + 1)}
          >
            {img}
          </button>
        ) : (
          <span key={i} className="rate-widget__star" style={style}>
            {img}
          </span>
        );
      })}
    </div>
  );
}
