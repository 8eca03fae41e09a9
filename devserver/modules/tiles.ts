import { type DevContext, type DevRouter, text } from '../router.ts';

/**
 * Stand-in map tiles, so a map shows without the internet: a street look, an aerial look and a
 * transparent label layer, each 256 px square, drawn as SVG with the tile's address written on it.
 */
const LOOKS = {
  street: { background: '#f2efe9', line: '#d9d2c5', road: '#ffffff', ink: '#8a8172' },
  aerial: { background: '#3d5a3a', line: '#4f6e4a', road: '#8c8577', ink: '#e8efe4' },
  labels: { background: 'none', line: 'none', road: 'none', ink: '#ffffff' },
} as const;

export function tileSvg(kind: keyof typeof LOOKS, z: number, x: number, y: number): string {
  const l = LOOKS[kind];
  const grid =
    kind === 'labels'
      ? ''
      : `<rect width="256" height="256" fill="${l.background}"/>` +
        `<path d="M0 64H256M0 128H256M0 192H256M64 0V256M128 0V256M192 0V256" stroke="${l.line}" stroke-width="1"/>` +
        `<path d="M0 ${(x * 37 + y * 11) % 256}L256 ${(x * 13 + y * 41) % 256}" stroke="${l.road}" stroke-width="6"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">${grid}` +
    `<text x="8" y="20" font-family="sans-serif" font-size="12" fill="${l.ink}">${z}/${x}/${y}</text></svg>`
  );
}

export function register(router: DevRouter, _ctx: DevContext): void {
  router.get(/^\/tiles\/(street|aerial|labels)\/\d+\/\d+\/\d+\.svg$/, (req) => {
    const [, kind, z, x, y] = /^\/tiles\/(street|aerial|labels)\/(\d+)\/(\d+)\/(\d+)\.svg$/.exec(req.path)!;
    return {
      ...text(tileSvg(kind as keyof typeof LOOKS, Number(z), Number(x), Number(y))),
      headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' },
    };
  });
}
