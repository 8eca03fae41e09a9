/*
 * Records requested styles in order, as shallow copies that later caller changes don't reach.
 */
import type { SystemBarsPort, SystemBarStyle } from '#/platform/systemBars';

export class RecordingSystemBars implements SystemBarsPort {
  readonly styles: SystemBarStyle[] = [];

  async setStyle(style: SystemBarStyle): Promise<void> {
    this.styles.push({ ...style });
  }
}
