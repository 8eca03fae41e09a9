import type { MessageKey, TemplateKey } from '#/l10n/catalogue/keys';

/** A message of one argument; the argument enters by its text form. */
export type Template = (x: unknown) => string;

/** One language's messages: a constant text per key, a template for each one-argument key. */
export type Catalogue = Readonly<Record<Exclude<MessageKey, TemplateKey>, string> & Record<TemplateKey, Template>>;
