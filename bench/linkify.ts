// The link finder on long notices: texts of 40,000 and 80,000 characters of the shapes that cost a
// backtracking search the most (one long word, dotted words, many "@", words with no "@" at all,
// many real addresses). A linear finder takes about twice as long for twice the text; a quadratic
// one four times. Goal: ratio at most 2.5, and under 20 ms for 40,000 characters of any shape.
import { linkify } from '#/lib/linkify';

const ROUNDS = 7;
const GOAL_RATIO = 2.5;
const GOAL_MS = 20;

const shapes: Record<string, (n: number) => string> = {
  'one long word': (n) => 'a'.repeat(n),
  'dotted words': (n) => 'ab.'.repeat(n / 3),
  'a run of "@"': (n) => 'a@'.repeat(n / 2),
  'a domain without an end': (n) => `a@${'b.'.repeat(n / 2 - 1)}`,
  'prose without "@"': (n) => 'Жума намазы саат 13:00до. '.repeat(n / 26),
  'many addresses': (n) => 'info@example.kg, https://example.kg/x?y=1 '.repeat(n / 42),
};

const best = (run: () => void): number => {
  let fastest = Infinity;
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = performance.now();
    run();
    fastest = Math.min(fastest, performance.now() - t0);
  }
  return fastest;
};

let pieces = 0;
for (const [name, make] of Object.entries(shapes)) {
  const [short, long] = [make(40_000), make(80_000)];
  const a = best(() => (pieces += linkify(short).length));
  const b = best(() => (pieces += linkify(long).length));
  console.log(
    `linkify, ${name}: ${short.length} chars ${a.toFixed(2)} ms, ${long.length} chars ${b.toFixed(2)} ms, ` +
      `ratio ${(b / a).toFixed(2)} (goal ≤ ${GOAL_RATIO}; ${GOAL_MS} ms at 40,000)`,
  );
}
console.log(`(pieces ${pieces})`);
