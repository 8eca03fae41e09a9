/** The platform's locale name, such as "ru_RU"; browsers say "ru-RU", which reads the same here. */
export function deviceLocaleName(): string {
  const nav = (globalThis as { navigator?: { language?: string } }).navigator;
  return (nav?.language ?? 'en').replace('-', '_');
}
