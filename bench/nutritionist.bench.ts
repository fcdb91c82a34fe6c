// The local nutritionist in-process, from the message to its "toolCalls" event, for "帮我安排一周
// 辅食" and "今天吃什么": a baby with 600 food profiles over a recipe library of 300 and one of
// 3,000, reported per recipe. The work should grow linearly with the recipes: the goal is a
// ratio of at most 1.5 between the two per-recipe costs, each under 20 µs. Turns are timed in
// CPU time of the process, which a machine shared with other work leaves steady.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { AssistantToolbox } from '../kinlet_server/providers/assistant/assistant_provider';
import { LocalNutritionist } from '../kinlet_server/providers/assistant/nutritionist/local_nutritionist';
import { zonedClock } from '../kinlet_server/providers/assistant/zoned_clock';
import { createBabyFoodProfilesRepo } from '../kinlet_server/solid_food/baby_food_profiles_repo';
import { FOOD_STATUSES } from '../kinlet_server/providers/assistant/nutritionist/nutrition_model';
import { FOOD_CATEGORIES } from '../kinlet_server/solid_food/baby_foods_repo';
import { createBabyRecipesRepo } from '../kinlet_server/solid_food/baby_recipes_repo';
import { buildServer } from '../kinlet_server/server';
import { createNutritionistDesks } from '../kinlet_server/solid_food/nutritionist_desk';

/**
 * Also sizes the food table, which is topped up to 640 foods, so at least 40 foods have no profile
 * for either baby.
 */
const PROFILES = 600;
/**
 * Totals per baby, presets included. They lie tenfold apart so that growth shows: work quadratic
 * in the recipes would give a per-recipe ratio near 10, linear work one near 1.
 */
const LIBRARIES = [300, 3_000];
const MESSAGES = ['帮我安排一周辅食', '今天吃什么'];
const WARMUP = 10;
const ROUNDS = 60;
const TIME_ZONE = 'Asia/Shanghai';

/**
 * Sorts a copy, leaving the caller's array in order. An even count yields the upper middle value:
 * of 60 turns, the 31st smallest.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

async function main() {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-'));
  const app = await buildServer({ dataDir, logger: false, fixedSmsCode: '1357' });
  try {
    const inject = async (url: string, payload: unknown, token?: string) => {
      const response = await app.inject({
        method: 'POST',
        url: `/online-api${url}`,
        payload: payload as Record<string, unknown>,
        headers: token ? { authorization: `Bearer ${token}` } : {},
      });
      return response.json() as { data: Record<string, unknown> };
    };
    const phone = '13900004444';
    await inject('/auth/send-code', { phone });
    // The code must be requested first; the fixed code given to the server makes the one to send
    // back known here.
    const login = await inject('/auth/phone', { phone, code: '1357' });
    const token = login.data.accessToken as string;
    const userId = (login.data.user as { id: string }).id;
    // At 400 days, about 13 months, the baby is past the minimum ages written below: 6 to 12
    // months for the added foods, 6 to 11 for the added recipes.
    const babyOf = async (name: string) =>
      (
        await inject(
          '/baby',
          { name, birthDate: Date.now() - 400 * 86_400_000, gender: 'female' },
          token,
        )
      ).data.id as string;

    const { db } = app;
    const seeded = db.prepare('SELECT COUNT(*) FROM baby_foods').pluck().get() as number;
    const addFood = db.prepare(
      `INSERT INTO baby_foods (id, name, category, min_age_month, allergen_level, sort)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    db.transaction(() => {
      // Numbering goes on from the foods already in the table, so only the shortfall is added:
      // with 100 present, indexes 100 to 639 are inserted; with 640 or more, none.
      for (let index = seeded; index < PROFILES + 40; index += 1)
        addFood.run(
          `bench_${index}`,
          `食材${index}`,
          FOOD_CATEGORIES[index % 8],
          6 + (index % 7),
          index % 4,
          index + 1,
        );
    })();
    const foodIds = db.prepare('SELECT id FROM baby_foods ORDER BY sort').pluck().all() as string[];
    const profiles = createBabyFoodProfilesRepo(db);
    const recipes = createBabyRecipesRepo(db);
    // Recipes without a baby count towards both libraries, so each baby is given only the
    // remainder. The totals hold as long as there are no more than 300 presets.
    const presets = db
      .prepare('SELECT COUNT(*) FROM baby_recipes WHERE baby_id IS NULL')
      .pluck()
      .get() as number;

    const babies: { babyId: string; recipes: number }[] = [];
    for (const library of LIBRARIES) {
      const babyId = await babyOf(`宝宝${library}`);
      db.transaction(() => {
        foodIds.slice(0, PROFILES).forEach((foodId, index) => {
          // Mostly passed, as a baby of a year is; some under trial, a few failed.
          const status = index % 5 === 0 ? FOOD_STATUSES[1 + (index % 4)] : 'passed';
          // Every fifth profile steps through statuses 1 to 4 of the list: index 0 takes entry 1,
          // index 5 entry 2, index 20 entry 1 again.
          profiles.save(babyId, foodId, {
            status,
            trialsCount: 3,
            sensitivity: 'unset',
            note: '',
            firstTryAt: Date.now() - index * 60_000,
            passedAt: status === 'passed' ? Date.now() : null,
            passSource: null,
          });
        });
        for (let index = 0; index < library - presets; index += 1) {
          const ingredients = [0, 1, 2].map((step) => {
            // Spreads the recipes over the whole food table. With 640 foods, recipe 100 takes
            // foods 60, 191 and 322; with at least 640 foods the three are always different.
            const foodId = foodIds[(index * 7 + step * 131) % foodIds.length];
            return { name: foodId, amount: '20', unit: '克', foodId };
          });
          // The library size is part of the id because both babies' recipes share one table and
          // the index restarts at 0 for each.
          recipes.create({
            id: `bench_recipe_${library}_${index}`,
            babyId,
            name: `食谱${index}`,
            minAgeMonth: 6 + (index % 6),
            type: 'staple',
            texture: ['paste', 'mashed', 'granule', 'block'][index % 4],
            cover: '',
            coverKey: null,
            images: [],
            imageKeys: [],
            defaultUnit: '碗',
            ingredients,
            steps: ['蒸熟', '压碎'],
            tips: '',
            status: 1,
            createdAt: Date.now() - index,
          });
        }
      })();
      babies.push({ babyId, recipes: library });
    }

    const nutritionist = new LocalNutritionist();
    const desks = createNutritionistDesks(db);
    const clock = zonedClock(TIME_ZONE);

    /** CPU milliseconds from the message to the "toolCalls" event: steady on a loaded machine. */
    async function untilCards(babyId: string, message: string): Promise<number> {
      const baby = { id: babyId, name: '宝宝', birthDate: Date.now() - 400 * 86_400_000 };
      const toolbox: AssistantToolbox = {
        // A turn that reaches for a record tool fails here instead of adding unrelated work to the
        // figure.
        run: () => {
          throw new Error('no record tools');
        },
        nutrition: desks({ userId, baby, clock, timeZone: TIME_ZONE, logged: [], log: () => {} }),
      };
      // Taken after the toolbox is built, so setting up the desk is not counted.
      const start = process.cpuUsage();
      const turn = { message, now: Date.now(), baby, clock, delivery: 'stream' as const };
      for await (const event of nutritionist.answer(turn, toolbox)) {
        if (event.type === 'toolCalls') {
          const spent = process.cpuUsage(start);
          // cpuUsage reports microseconds. Returning also closes the answer's iterator, so the
          // rest of the turn is not played out.
          return (spent.user + spent.system) / 1000;
        }
      }
      throw new Error(`"${message}" answered without cards`);
    }

    console.log(
      `${PROFILES} food profiles; median CPU time of ${ROUNDS} turns each, message to the "toolCalls" event`,
    );
    for (const message of MESSAGES) {
      const times = babies.map(() => [] as number[]);
      // The libraries take turns, so a busy moment of the machine weighs on both alike.
      for (let round = 0; round < WARMUP + ROUNDS; round += 1) {
        for (const [index, { babyId }] of babies.entries()) {
          // Turns must run one at a time: CPU time is counted for the whole process, so
          // overlapping turns would be charged for each other's work.
          const spent = await untilCards(babyId, message);
          if (round >= WARMUP) times[index].push(spent);
        }
      }
      const perRecipe = babies.map(({ recipes: count }, index) => {
        // Milliseconds to microseconds, then shared out: a 3 ms median over 300 recipes is 10 µs
        // each.
        const micros = (median(times[index]) * 1000) / count;
        console.log(
          `${message.padEnd(10, '　')} ${String(count).padStart(5)} recipes: ${median(times[index]).toFixed(2).padStart(7)} ms, ${micros.toFixed(2).padStart(6)} µs per recipe`,
        );
        return micros;
      });
      // Largest over smallest, so it is at least 1 whichever library costs more: 8 and 12 µs give
      // 1.5, which still meets the goal.
      const ratio = Math.max(...perRecipe) / Math.min(...perRecipe);
      const met = ratio <= 1.5 && perRecipe.every((value) => value < 20);
      console.log(
        `${message}: per-recipe ratio ${ratio.toFixed(2)} (goal: at most 1.5, each under 20 µs) ${met ? 'met' : 'NOT met'}`,
      );
    }
  } finally {
    // The server closes before the directory holding its data is deleted.
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// A missed goal is only printed; an error thrown in the run rejects here and ends the process with
// a failure code.
await main();
