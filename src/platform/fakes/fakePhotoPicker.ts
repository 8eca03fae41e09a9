import type { CameraSettings, PhotoPickerPort, PickedFile } from '#/platform/photoPicker';

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function u32(n: number): number[] {
  return [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
}

function chunk(type: string, data: number[]): number[] {
  const body = new Uint8Array([...type].map((c) => c.charCodeAt(0)).concat(data));
  return [...u32(data.length), ...body, ...u32(crc32(body))];
}

/** A PNG of one colour, stored without compression, so it can be made anywhere without a canvas. */
export function solidPng(
  width: number,
  height: number,
  rgb: readonly [number, number, number],
): Uint8Array<ArrayBuffer> {
  const row = [0, ...Array.from({ length: width }, () => rgb).flat()];
  const raw = Array.from({ length: height }, () => row).flat();
  // zlib stream of stored blocks (at most 65535 bytes each) and its Adler-32.
  const z: number[] = [0x78, 0x01];
  for (let at = 0; at < raw.length || at === 0; at += 65535) {
    const block = raw.slice(at, at + 65535);
    const last = at + 65535 >= raw.length ? 1 : 0;
    z.push(last, block.length & 0xff, block.length >> 8, ~block.length & 0xff, (~block.length >> 8) & 0xff, ...block);
    if (last) break;
  }
  let a = 1;
  let b = 0;
  for (const v of raw) {
    a = (a + v) % 65521;
    b = (b + a) % 65521;
  }
  z.push(...u32(((b << 16) | a) >>> 0));
  const ihdr = [...u32(width), ...u32(height), 8, 2, 0, 0, 0];
  const png = [
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', ihdr),
    ...chunk('IDAT', z),
    ...chunk('IEND', []),
  ];
  return new Uint8Array(png);
}

const COLOURS: ReadonlyArray<readonly [number, number, number]> = [
  [210, 150, 0],
  [40, 120, 200],
  [60, 170, 90],
  [200, 60, 60],
];

let made = 0;

/** The n-th fixture picture: a small coloured PNG with a path of its own. */
export function fixturePicture(n: number, width = 48, height = 32): PickedFile {
  made++;
  const bytes = solidPng(width, height, COLOURS[n % COLOURS.length]!);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return {
    path: `/fixtures/${made}/picture${n}.png`,
    lastModified: 1_700_000_000_000 + n,
    url: `data:image/png;base64,${btoa(binary)}`,
    read: async () => new Blob([bytes], { type: 'image/png' }),
  };
}

/** Hands back what a test queued: each gallery pick takes the next list, each camera shot the next picture. */
export class FakePhotoPicker implements PhotoPickerPort {
  readonly galleryPicks: PickedFile[][] = [];
  readonly cameraShots: (PickedFile | null)[] = [];
  readonly cameraSettings: CameraSettings[] = [];
  directoryAsked = 0;

  async pickImages(): Promise<PickedFile[]> {
    return this.galleryPicks.shift() ?? [];
  }

  async takePhoto(settings: CameraSettings): Promise<PickedFile | null> {
    this.cameraSettings.push(settings);
    return this.cameraShots.shift() ?? null;
  }

  async temporaryDirectory(): Promise<string> {
    this.directoryAsked++;
    return '/tmp/fake';
  }
}
