/** The days of a month view, Monday first: leading blanks as null, then 1..N as local midnights. */
export function monthGrid(year: number, month0: number): (Date | null)[] {
  const first = new Date(year, month0, 1);
  const lead = (first.getDay() + 6) % 7;
  const n = new Date(year, month0 + 1, 0).getDate();
  return [
    ...Array.from({ length: lead }, () => null),
    ...Array.from({ length: n }, (_, i) => new Date(year, month0, i + 1)),
  ];
}
