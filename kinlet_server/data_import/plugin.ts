import type { FastifyInstance } from 'fastify';
import { dataImportRoutes } from './data_import_routes';

/** Imports of another app's exported records, with their review. */
export async function dataImportPlugin(app: FastifyInstance) {
  await app.register(dataImportRoutes);
}
