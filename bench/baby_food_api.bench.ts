// The solid-food hub's reading routes on a real kinlet_server, beside the record list of the
// same baby measured in the same run: a catalogue extended to 1,000 foods, 600 profiles and
// 3,000 trials.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createBabyFoodProfilesRepo } from '../kinlet_server/solid_food/baby_food_profiles_repo';
import { createBabyFoodTrialsRepo } from '../kinlet_server/solid_food/baby_food_trials_repo';
import { FOOD_STATUSES } from '../kinlet_server/providers/assistant/nutritionist/nutrition_model';
import { FOOD_CATEGORIES } from '../kinlet_server/solid_food/baby_foods_repo';
import { buildServer } from '../kinlet_server/server';
import { median } from './support/app_session';
import { measureRoute, type RouteFigures } from './support/route_load';

const CONNECTIONS = 50;
/**
 * Asked of each route in each round, so three routes over three rounds come to 72,000 requests.
 */
const REQUESTS = 8_000;
const CATALOGUE = 1_000;
const PROFILES = 600;
/**
 * Spread evenly over the profiles this gives 5 trials a food, the same number the profiles store
 * as trialsCount; change them together.
 */
const TRIALS = 3_000;
const GOAL_COST = 2;
const ROUNDS = 3;

async function measure(title: string, url: string, headers: Record<string, string>) {
  return measureRoute({ title, url, headers, connections: CONNECTIONS, amount: REQUESTS });
}

/**
 * Headers must come as a plain object, because spreading a Headers instance would copy nothing.
 * The caller's entries come last and win over the content type.
 */
async function json(url: string, init: RequestInit) {
  const response = await fetch(url, {
    ...init,
    headers: { 'Content-Type': 'application/json', ...init.headers },
  });
  return (await response.json()) as { data: Record<string, unknown> };
}

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-'));
  const app = await buildServer({ dataDir, logger: false, fixedSmsCode: '1357' });
  // Port 0 lets the system pick a free port, so the run cannot collide with a server already
  // listening.
  const serverUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  const api = `${serverUrl}/online-api`;
  try {
    const phone = '13900002222';
    await json(`${api}/auth/send-code`, { method: 'POST', body: JSON.stringify({ phone }) });
    const login = await json(`${api}/auth/phone`, {
      method: 'POST',
      body: JSON.stringify({ phone, code: '1357' }),
    });
    const auth = { Authorization: `Bearer ${login.data.accessToken as string}` };
    const baby = await json(`${api}/baby`, {
      method: 'POST',
      headers: auth,
      body: JSON.stringify({ name: '小满', birthDate: '2025-01-01', gender: 'female' }),
    });
    const babyId = baby.data.id as string;
    // Sixty feedings an hour apart, newest first. The reference route asks for 30, so it has a
    // full page to return and more rows behind it.
    for (let index = 0; index < 60; index += 1) {
      await json(`${api}/records`, {
        method: 'POST',
        headers: auth,
        body: JSON.stringify({
          babyId,
          type: 'feeding',
          data: { method: 'formula', amount: 120 },
          recordedAt: Date.now() - index * 3_600_000,
        }),
      });
    }

    const { db } = app;
    const seeded = db.prepare('SELECT COUNT(*) FROM baby_foods').pluck().get() as number;
    const addFood = db.prepare(
      `INSERT INTO baby_foods (id, name, category, min_age_month, nutrients, default_unit, sort)
       VALUES (?, ?, ?, ?, '["铁","锌"]', '克', ?)`,
    );
    const profiles = createBabyFoodProfilesRepo(db);
    const trials = createBabyFoodTrialsRepo(db);
    // One transaction commits thousands of rows together instead of one by one, and an error in
    // any insert leaves none of them. The call at the end of the block is what runs it.
    db.transaction(() => {
      // Starts at the number of foods already there, so the total comes to CATALOGUE whatever the
      // server seeded; with that many or more, nothing is added.
      for (let index = seeded; index < CATALOGUE; index += 1) {
        // Every third added name holds the keyword the foods route searches for: 300 gives 瓜300,
        // 301 gives 菜301. Since 3 and 11 share no factor, the matching names spread over all 11
        // category positions used below.
        const name = `${index % 3 === 0 ? '瓜' : '菜'}${index}`;
        addFood.run(
          `bench_${index}`,
          name,
          FOOD_CATEGORIES[index % 11],
          6 + (index % 7),
          index + 1,
        );
      }
      const ids = db.prepare('SELECT id FROM baby_foods ORDER BY sort').pluck().all() as string[];
      // Profiles go to the first 600 foods in sort order, and the trials below draw on the same
      // ids, so every trial belongs to a food with a profile. The status index runs from 1 to 4,
      // leaving out the first status.
      ids.slice(0, PROFILES).forEach((foodId, index) => {
        profiles.save(babyId, foodId, {
          status: FOOD_STATUSES[1 + (index % 4)],
          trialsCount: 5,
          sensitivity: 'unset',
          note: '',
          firstTryAt: Date.now() - index * 60_000,
          passedAt: null,
          passSource: null,
        });
      });
      // Food 0 gets trials 0, 600, 1200, 1800 and 2400, which lie five hours apart. Every ninth
      // trial is abnormal, 334 of the 3,000.
      for (let index = 0; index < TRIALS; index += 1) {
        trials.add({
          babyId,
          foodId: ids[index % PROFILES],
          triedAt: Date.now() - index * 30_000,
          reaction: index % 9 === 0 ? 'abnormal' : 'normal',
        });
      }
    })();

    const routes = {
      records: `${api}/records/baby/${babyId}?limit=30`,
      foods: `${api}/baby-food/foods?babyId=${babyId}&category=vegetable&keyword=${encodeURIComponent('瓜')}&sort=recent&limit=30&offset=0`,
      progress: `${api}/baby-food/progress?babyId=${babyId}`,
    };
    // Rounds that take the three routes in turn: a slow or fast spell of the machine falls on
    // the reference as much as on the routes. Each figure is the median of its rounds.
    const runs: Record<keyof typeof routes, RouteFigures>[] = [];
    // The awaits inside the object run in order, so the routes never load the server at the same
    // time.
    for (let round = 0; round < ROUNDS; round += 1) {
      runs.push({
        records: await measure('GET /records/baby', routes.records, auth),
        foods: await measure('GET /baby-food/foods', routes.foods, auth),
        progress: await measure('GET /baby-food/progress', routes.progress, auth),
      });
    }
    // Throughput and p99 are taken separately, so the two figures of one route may come from
    // different rounds.
    const medianOf = (name: keyof typeof routes): RouteFigures => ({
      rps: median(runs.map((run) => run[name].rps)),
      p99Us: median(runs.map((run) => run[name].p99Us)),
    });
    const records = medianOf('records');
    const foods = medianOf('foods');
    const progress = medianOf('progress');

    // Cost is the time a request takes: the reference's throughput over the route's.
    const row = (name: string, f: RouteFigures) =>
      `${name.padEnd(30)} ${f.rps.toFixed(0).padStart(8)} req/s   p99 ${(f.p99Us / 1000).toFixed(1).padStart(5)} ms   cost ${(records.rps / f.rps).toFixed(2)}x`;
    console.log(
      `${CONNECTIONS} connections, ${REQUESTS} requests each, median of ${ROUNDS} rounds; ${CATALOGUE} foods, ${PROFILES} profiles, ${TRIALS} trials`,
    );
    console.log(row('GET /records/baby (reference)', records));
    console.log(row('GET /baby-food/foods', foods));
    console.log(row('GET /baby-food/progress', progress));
    for (const [name, figures] of [
      ['foods', foods],
      ['progress', progress],
    ] as const) {
      // With the reference at 3,000 requests a second and the route at 1,500, the cost is 2.00x
      // and the goal is met. The unrounded value is compared, so 2.004 prints as 2.00x yet misses
      // it.
      const cost = records.rps / figures.rps;
      console.log(
        `${name}: cost ${cost.toFixed(2)}x (goal at most ${GOAL_COST}x: ` +
          `${cost <= GOAL_COST ? 'met' : 'NOT met'})`,
      );
    }
  } finally {
    // The server closes before its data directory is deleted, since it holds the database in there
    // open. Both steps run even when a request or a measurement throws.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
