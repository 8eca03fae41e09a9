import { formatIsoDateTime, localDateTime, parseIsoDateTime } from '#/lib/isoDate';

/** What a reminder carries to the azan dialog; its JSON form is the notification payload. */
export class AzanDialogArgs {
  constructor(
    readonly playSound: boolean,
    readonly azanFileName: string,
    readonly title: string,
    readonly description: string,
    /** The reminder time, local. */
    readonly azanDateTime: Date,
  ) {}

  /** The payload object; the time is written as local ISO-8601 text without a zone. */
  toJson(): Record<string, unknown> {
    return {
      playSound: this.playSound,
      azanFileName: this.azanFileName,
      title: this.title,
      description: this.description,
      azanDateTime: formatIsoDateTime(localDateTime(this.azanDateTime)),
    };
  }

  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }

  /** Reads the payload object; every key must be present with its JSON type. */
  static fromJson(json: unknown): AzanDialogArgs {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('azan payload is not a JSON object');
    }
    const o = json as Record<string, unknown>;
    const { playSound, azanFileName, title, description, azanDateTime } = o;
    if (typeof playSound !== 'boolean') throw new TypeError('azan payload: "playSound" is not a boolean');
    for (const [k, v] of [
      ['azanFileName', azanFileName],
      ['title', title],
      ['description', description],
      ['azanDateTime', azanDateTime],
    ] as const) {
      if (typeof v !== 'string') throw new TypeError(`azan payload: "${k}" is not a string`);
    }
    return new AzanDialogArgs(
      playSound,
      azanFileName as string,
      title as string,
      description as string,
      parseIsoDateTime(azanDateTime as string).date,
    );
  }

  static fromJsonText(text: string): AzanDialogArgs {
    return AzanDialogArgs.fromJson(JSON.parse(text));
  }
}
