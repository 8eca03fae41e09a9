import { expect, it } from 'vitest';

import { OpfsFiles } from '#/platform/files';

it('lists the names in a folder of the documents directory, and none for a folder that is not there', async () => {
  const files = new OpfsFiles();
  const folder = `list-${crypto.randomUUID()}`;
  for (const name of ['a.m4a', 'b.m4a']) {
    const w = await files.createWriter(`${folder}/${name}`);
    await w.write(new Uint8Array([1]));
    await w.close();
  }
  expect((await files.list(folder)).sort()).toEqual(['a.m4a', 'b.m4a']);
  expect(await files.list('')).toContain(folder);
  expect(await files.list(`${folder}-missing`)).toEqual([]);
  for (const name of ['a.m4a', 'b.m4a']) await files.delete(`${folder}/${name}`);
});
