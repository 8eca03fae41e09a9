/*
 * Checks which files the clean-up of lecture downloads deletes and which it leaves, on a fake file
 * store filled by each test. Both the returned paths and, where others must survive, the files
 * left are compared, sorted because their order does not matter.
 */
import { beforeEach, expect, it } from 'vitest';

import { downloadUnderWay, removeUnclaimedLectureFiles } from '#/lectures/lectureFiles';
import { FakeFiles } from '#/platform/fakes/fakeFiles';
import { installPorts } from '#/platform/ports';

let files: FakeFiles;

// The counts of downloads under way live in the module and outlast this reset, so a test must end
// each download it records.
beforeEach(() => {
  files = new FakeFiles();
  installPorts({ files });
});

it('deletes the lecture files no downloaded row claims, and nothing else', async () => {
  const kept = ['ustazAudioById_7/a1b2.m4a', 'ustazAudioById_x/e5f6.m4a', 'notes/n.m4a', 'top.m4a'];
  for (const path of [...kept, 'ustazAudioById_7/gone.m4a', 'ustazAudioById_8/old.m4a']) files.put(path);

  // The second row claims a file that is not there, which must neither fail nor show up in the
  // result.
  const removed = await removeUnclaimedLectureFiles([
    { ustazSiteId: 7, idStr: 'a1b2' },
    { ustazSiteId: 9, idStr: 'never-there' },
  ]);

  expect(removed.sort()).toEqual(['ustazAudioById_7/gone.m4a', 'ustazAudioById_8/old.m4a']);
  expect([...files.files.keys()].sort()).toEqual([...kept].sort());
});

it('leaves the file of a download under way until it has ended', async () => {
  files.put('ustazAudioById_7/a1b2.m4a');
  const first = downloadUnderWay('ustazAudioById_7/a1b2.m4a');
  const again = downloadUnderWay('ustazAudioById_7/a1b2.m4a');
  // Ending the same download twice counts once, so the second one still protects the file.
  first();
  first();
  expect(await removeUnclaimedLectureFiles([])).toEqual([]);
  again();
  expect(await removeUnclaimedLectureFiles([])).toEqual(['ustazAudioById_7/a1b2.m4a']);
});

it('deletes the half-written files a broken download left, but none of a download under way', async () => {
  const leftovers = [
    'ustazAudioById_7/a1b2.m4a.part',
    'ustazAudioById_7/a1b2.m4a.part.crswap',
    'ustazAudioById_7/c3d4.m4a.crswap',
    'ustazAudioById_8/old.m4a.part',
  ];
  const writing = ['ustazAudioById_7/e5f6.m4a.part', 'ustazAudioById_7/e5f6.m4a.part.crswap'];
  // "notes.part" is not written for an .m4a file, and ".m4a.part" has no name before the ending,
  // so neither counts as a lecture's.
  const kept = ['ustazAudioById_7/a1b2.m4a', 'ustazAudioById_7/notes.part', 'ustazAudioById_7/.m4a.part', ...writing];
  for (const path of [...leftovers, ...kept]) files.put(path);
  const ended = downloadUnderWay('ustazAudioById_7/e5f6.m4a');

  const removed = await removeUnclaimedLectureFiles([{ ustazSiteId: 7, idStr: 'a1b2' }]);

  expect(removed.sort()).toEqual([...leftovers].sort());
  expect([...files.files.keys()].sort()).toEqual([...kept].sort());
  ended();
  expect((await removeUnclaimedLectureFiles([])).sort()).toEqual(['ustazAudioById_7/a1b2.m4a', ...writing].sort());
});
