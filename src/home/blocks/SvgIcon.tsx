import { assetUrl } from '#/lib/assetUrl';

/** A one-colour packaged icon drawn in the current text colour. */
export function SvgIcon({ path, size, className = '' }: { path: string; size?: number; className?: string }) {
  const url = `url("${assetUrl(path)}")`;
  return (
    <span
      className={`home-svg-icon ${className}`.trim()}
      aria-hidden="true"
      style={{ maskImage: url, WebkitMaskImage: url, ...(size ? { width: size, height: size } : {}) }}
    />
  );
}
