/*
 * Gathers the solid-food route plugins into one Fastify plugin, so that the server registers a
 * single function to get them all. Each registration is awaited, which lets Fastify load one group
 * of routes before the next is added. A new group has to be registered here to be served with the
 * others.
 */
import type { FastifyInstance } from 'fastify';
import { babyFoodAnalysisRoutes } from './baby_food_analysis_routes';
import { babyFoodAssistantRoutes } from './baby_food_assistant_routes';
import { babyFoodEatLogRoutes } from './baby_food_eat_logs_routes';
import { babyFoodPlanRoutes } from './baby_food_plans_routes';
import { babyFoodRoutes } from './baby_food_routes';
import { babyFoodToleranceRoutes } from './baby_food_tolerance_routes';
import { babyPairingRoutes } from './baby_pairings_routes';
import { babyRecipeRoutes } from './baby_recipes_routes';

/** Foods, trials and tolerance, recipes, pairings, plans, eat logs and the nutritionist's cards. */
export async function solidFoodPlugin(app: FastifyInstance) {
  await app.register(babyFoodRoutes);
  await app.register(babyFoodPlanRoutes);
  await app.register(babyFoodEatLogRoutes);
  await app.register(babyFoodToleranceRoutes);
  await app.register(babyFoodAnalysisRoutes);
  await app.register(babyRecipeRoutes);
  await app.register(babyPairingRoutes);
  await app.register(babyFoodAssistantRoutes);
}
