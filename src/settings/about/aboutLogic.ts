/** Taps on the About logo: the fifth one (and every fifth after it) opens the way to the hidden menu. */
export class LogoTapCounter {
  private count = 0;

  /** True on the tap that reaches five; the count starts again from there. */
  tap(): boolean {
    this.count++;
    if (this.count <= 4) return false;
    this.count = 0;
    return true;
  }
}

/** The code is compared exactly as typed; a missing remote code opens nothing. */
export function isSecretCode(typed: string, expected: string): boolean {
  return expected !== '' && typed === expected;
}

export function shareAppText(androidUrl: string, iosUrl: string): string {
  return `приложение Зердан Медиа тиркемеси\n\nAndroid - ${androidUrl} \n\niPhone - ${iosUrl}`;
}

export function versionLine(title: string, version: { name: string; build: string } | null): string {
  return version === null ? `${title} ` : `${title} v${version.name}(${version.build})`;
}
