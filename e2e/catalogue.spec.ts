/*
 * Follows the lecture catalogue's loading through the server's request log, over a first start and
 * a reload.
 */
import { expect, test } from './fixtures/test';

test('the intro loads the lecture catalogue teacher by teacher; a restart sends the stored stamp and asks no teacher again', async ({
  page,
  devserver,
}) => {
  // Lists the teacher ids in request order, so a repeated or misplaced load changes the result.
  const teacherLoads = async () =>
    (await devserver.requests('/api/audios_data.php')).map((r) => r.query['ustaz_id']?.[0]);
  const listStamps = async () =>
    (await devserver.requests('/api/ustazs.php')).map((r) => r.query['last_update_timestamp']?.[0]);

  await page.goto('/');
  await expect.poll(teacherLoads).toEqual(['1', '2', '3', '4']);
  // The list's stamp is stored once every teacher is in.
  await expect
    .poll(() => page.evaluate(() => Object.keys(localStorage).some((k) => k.includes('lastUstazsUpdateTimestamp'))))
    .toBe(true);

  await page.reload();
  // The first start sends 0, the second the stored stamp.
  await expect.poll(listStamps).toEqual(['0', '1714560000']);
  expect(await teacherLoads()).toEqual(['1', '2', '3', '4']);
});
