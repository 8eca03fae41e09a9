/*
 * Runs `OpfsFiles` against the browser's own origin-private file system. `written` stores a whole
 * file through the writer, while `names` reads the folder directly, so a leftover `.part` file
 * shows up too. Each test uses a randomly named folder, so files from other tests or earlier runs
 * don't disturb it.
 */
import { describe, expect, it } from 'vitest';

import { OpfsFiles } from '#/platform/files';

const files = new OpfsFiles();

/** What the folder holds, swap files of the engine included. */
async function names(folder: string): Promise<string[]> {
  // Must be the same root folder that `OpfsFiles` uses; `create` makes a missing folder read as
  // empty instead of throwing.
  const docs = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents', { create: true });
  const dir = await docs.getDirectoryHandle(folder, { create: true });
  const out: string[] = [];
  for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) out.push(key);
  return out.sort();
}

async function written(path: string, bytes: number[]): Promise<void> {
  const w = await files.createWriter(path);
  await w.write(new Uint8Array(bytes));
  await w.close();
}

describe('a file written in the origin-private file system', () => {
  it('is under its name only once whole, replacing an earlier one', async () => {
    const folder = `w-${crypto.randomUUID()}`;
    const w = await files.createWriter(`${folder}/a.m4a`);
    await w.write(new Uint8Array([1, 2, 3]));
    // The three bytes belong to `a.m4a.part` until `close` moves it to the final name.
    expect(await files.exists(`${folder}/a.m4a`)).toBe(false);
    await w.close();
    expect(await names(folder)).toEqual(['a.m4a']);
    await written(`${folder}/a.m4a`, [4]);
    expect(await names(folder)).toEqual(['a.m4a']);
    // One byte, the new [4]: the earlier three-byte file was replaced as a whole.
    expect(await files.size(`${folder}/a.m4a`)).toBe(1);
  });

  it.each([
    ['without an earlier file', false, []],
    ['keeping an earlier file', true, ['a.m4a']],
  ])('leaves nothing behind when given up, %s', async (_what, earlier, left) => {
    const folder = `w-${crypto.randomUUID()}`;
    if (earlier) await written(`${folder}/a.m4a`, [9, 9]);
    const w = await files.createWriter(`${folder}/a.m4a`);
    await w.write(new Uint8Array([1, 2, 3]));
    await w.abort();
    expect(await names(folder)).toEqual(left);
    // Two bytes are the earlier [9, 9]; the three aborted ones never reached this name.
    if (earlier) expect(await files.size(`${folder}/a.m4a`)).toBe(2);
  });

  it('lists the names in a folder of the documents directory, and none for a folder that is not there', async () => {
    const folder = `list-${crypto.randomUUID()}`;
    for (const name of ['a.m4a', 'b.m4a']) {
      const w = await files.createWriter(`${folder}/${name}`);
      await w.write(new Uint8Array([1]));
      await w.close();
    }
    // Sorted because `list` returns names in the order the directory yields them.
    expect((await files.list(folder)).sort()).toEqual(['a.m4a', 'b.m4a']);
    expect(await files.list('')).toContain(folder);
    expect(await files.list(`${folder}-missing`)).toEqual([]);
    for (const name of ['a.m4a', 'b.m4a']) await files.delete(`${folder}/${name}`);
  });
});
