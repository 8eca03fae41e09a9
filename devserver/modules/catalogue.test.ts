/*
 * Tests the catalogue routes over HTTP against one real devserver shared by the whole file. Each
 * test sets the server up through its control routes, then checks the plain reply kept in the
 * request log, so nothing here decrypts.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';

import { type DevServer, type RecordedRequest, startDevServer } from '../server.ts';

let server: DevServer;

/** The plain reply behind an encrypted one, as the request log keeps it. */
async function reply(path: string): Promise<{ status: number; body: Record<string, unknown> }> {
  // Empties the log first, so that its first entry is the request made next.
  await fetch(`${server.url}/__devserver/requests`, { method: 'DELETE' });
  const res = await fetch(`${server.url}${path}`);
  const [logged] = (await (await fetch(`${server.url}/__devserver/requests`)).json()) as RecordedRequest[];
  return { status: res.status, body: logged!.reply as Record<string, unknown> };
}

const control = (query: string) => fetch(`${server.url}/__devserver/catalogue?${query}`, { method: 'POST' });

beforeAll(async () => {
  // Port 0 lets the system pick a free port; `server.url` tells which.
  server = await startDevServer({ port: 0 });
});
afterAll(() => server.close());
// Settings live in the server and outlast a test, so a list or failure set by one would otherwise
// reach the next.
beforeEach(() => fetch(`${server.url}/__devserver/reset`, { method: 'POST' }));

describe('the catalogue stand-in', () => {
  it('answers a first request with the fixture teachers and an up-to-date one without a list', async () => {
    const first = await reply('/api/ustazs.php?last_update_timestamp=0');
    expect((first.body.ustazs as unknown[]).length).toBe(4);
    const again = await reply(`/api/ustazs.php?last_update_timestamp=${String(first.body.last_update_timestamp)}`);
    // Sending back the server's own stamp counts as up to date, so the reply holds the stamp and
    // no `ustazs` key.
    expect(again.body).toEqual({ last_update_timestamp: first.body.last_update_timestamp });
  });

  // A missing list gives an undefined length, an empty one 0, which keeps the two replies apart.
  it.each([
    ['list=absent', undefined],
    ['list=empty', 0],
  ])('with %s', async (query, length) => {
    await control(query);
    const { body } = await reply('/api/ustazs.php?last_update_timestamp=0');
    expect((body.ustazs as unknown[] | undefined)?.length).toBe(length);
  });

  it('generates a catalogue of the asked size, with every audio in a category of its teacher', async () => {
    // The audio count is per teacher: 40 × 500 makes 20,000, under the route's limit of 200,000.
    await control('teachers=40&audios=500');
    const { body } = await reply('/api/ustazs.php');
    expect((body.ustazs as unknown[]).length).toBe(40);
    const data = (await reply('/api/audios_data.php?ustaz_id=40&last_update_timestamp=0')).body as {
      audio_categories: Array<{ id: number; u_id: number }>;
      audios: Array<{ c_id: number; u_id: number; id: number }>;
    };
    expect(data.audios).toHaveLength(500);
    const categories = new Set(data.audio_categories.map((c) => c.id));
    expect(data.audios.every((a) => categories.has(a.c_id) && a.u_id === 40)).toBe(true);
    // A set drops duplicates, so a size of 500 proves the ids unique.
    expect(new Set(data.audios.map((a) => a.id)).size).toBe(500);
  });

  it('fails the chosen teacher only', async () => {
    await control('failUstaz=2');
    expect((await reply('/api/audios_data.php?ustaz_id=2')).status).toBe(500);
    expect((await reply('/api/audios_data.php?ustaz_id=1')).status).toBe(200);
  });
});
