import { generateCatalogue } from '../fixtures/generateCatalogue.ts';
import { type DevContext, type DevReply, type DevRequest, type DevRouter, encryptedJson, json } from '../router.ts';
import { fillBase } from './content.ts';
import { onReset } from './control.ts';

/**
 * The lecture catalogue of the content API: the teacher list and each teacher's categories and
 * audios (encrypted like every content reply). By default the small fixtures ustazs.json and
 * audios_data.json; test controls change what it answers:
 *   POST /__devserver/catalogue?teachers=40&audios=500   a generated catalogue of that size
 *   POST /__devserver/catalogue?list=absent|empty|full    the teacher reply without "ustazs",
 *                                                         with an empty list, or as it is
 *   POST /__devserver/catalogue?failUstaz=3               that teacher's data answers 500
 *   POST /__devserver/catalogue?stamp=N                   the server's change stamp
 *   DELETE /__devserver/catalogue                         back to the fixtures
 * A teacher request whose "last_update_timestamp" is not older than the server's stamp gets no
 * teacher list, as nothing changed since. A teacher's data always carries all of its categories
 * and audios: the app takes those lists as complete.
 */

type Obj = Record<string, unknown>;

interface Settings {
  generated: { teachers: number; audios: number } | null;
  list: 'full' | 'absent' | 'empty';
  failUstaz: number | null;
  stamp: number | null;
}

const DEFAULTS: Settings = { generated: null, list: 'full', failUstaz: null, stamp: null };
const MAX_GENERATED = 200_000;

function intParam(req: DevRequest, key: string): number | null {
  const v = req.query.get(key);
  return v !== null && /^\d+$/.test(v) ? Number(v) : null;
}

function error(message: string, status: number): DevReply {
  return encryptedJson({ error: message }, status);
}

export function register(router: DevRouter, ctx: DevContext): void {
  let settings: Settings = { ...DEFAULTS };
  let generated: ReturnType<typeof generateCatalogue> | null = null;

  function catalogue(): { ustazs: Obj[]; stamp: number; data: (id: number) => Obj | undefined } {
    if (settings.generated) {
      const { teachers, audios } = settings.generated;
      generated ??= generateCatalogue(teachers, audios, ctx.baseUrl());
      const stamp = settings.stamp ?? 1_714_560_000;
      const g = generated;
      return {
        ustazs: g.ustazs,
        stamp,
        data: (id) => {
          const d = g.data.get(id);
          return d && { ...d, last_update_timestamp: stamp };
        },
      };
    }
    const list = fillBase(ctx.fixture<{ ustazs: Obj[]; last_update_timestamp: number }>('ustazs'), ctx.baseUrl());
    const all = fillBase(ctx.fixture<Record<string, Obj>>('audios_data'), ctx.baseUrl());
    return { ustazs: list.ustazs, stamp: settings.stamp ?? list.last_update_timestamp, data: (id) => all[String(id)] };
  }

  function stampOf(req: DevRequest): number | 'bad' {
    const text = req.query.get('last_update_timestamp');
    if (text === null) return 0;
    return /^-?\d+$/.test(text) ? Number(text) : 'bad';
  }

  router.get('/api/ustazs.php', (req) => {
    const since = stampOf(req);
    if (since === 'bad') return error('query "last_update_timestamp" must be an integer', 400);
    const { ustazs, stamp } = catalogue();
    if (settings.list === 'absent' || since >= stamp) return encryptedJson({ last_update_timestamp: stamp });
    return encryptedJson({ ustazs: settings.list === 'empty' ? [] : ustazs, last_update_timestamp: stamp });
  });

  router.get('/api/audios_data.php', (req) => {
    const id = intParam(req, 'ustaz_id');
    if (id === null) return error('query "ustaz_id" must be an integer', 400);
    if (stampOf(req) === 'bad') return error('query "last_update_timestamp" must be an integer', 400);
    if (id === settings.failUstaz) return error('teacher data is not available', 500);
    const { data, stamp } = catalogue();
    return encryptedJson(data(id) ?? { audio_categories: [], audios: [], last_update_timestamp: stamp });
  });

  router.post('/__devserver/catalogue', (req) => {
    const teachers = intParam(req, 'teachers');
    const audios = intParam(req, 'audios');
    if (teachers !== null || audios !== null) {
      const size = { teachers: teachers ?? 40, audios: audios ?? 500 };
      if (size.teachers * size.audios > MAX_GENERATED) return json({ error: 'catalogue too large' }, 400);
      settings.generated = size;
      generated = null;
    }
    const list = req.query.get('list');
    if (list === 'full' || list === 'absent' || list === 'empty') settings.list = list;
    if (req.query.has('failUstaz')) settings.failUstaz = intParam(req, 'failUstaz');
    if (req.query.has('stamp')) settings.stamp = intParam(req, 'stamp');
    return json({ ok: true, settings });
  });

  const reset = () => {
    settings = { ...DEFAULTS };
    generated = null;
  };
  router.any('/__devserver/catalogue', () => {
    reset();
    return json({ ok: true });
  });
  onReset(reset);
}
