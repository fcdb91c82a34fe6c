/*
 * Registers the NFC tag routes on the Fastify app it receives.
 */
import type { FastifyInstance } from 'fastify';
import { nfcTagRoutes } from './nfc_tags_routes';

/** The family's NFC stickers. */
export async function nfcPlugin(app: FastifyInstance) {
  await app.register(nfcTagRoutes);
}
