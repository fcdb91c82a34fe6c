// The server's capabilities, asked once and shared by every control that needs them; a failed
// read is not kept, so the next control asks again.

import {
  serverCapabilitiesFromJson,
  type ServerCapabilities,
} from '../../models/server_capabilities';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { optionalData } from './envelope';

export function createCapabilitiesApi({ client }: { client: ApiClient }) {
  let pending: Promise<ServerCapabilities> | null = null;

  return {
    getServerCapabilities(): Promise<ServerCapabilities> {
      pending ??= client.get(apiPath`/capabilities`).then(
        (answer) => serverCapabilitiesFromJson(optionalData(answer)),
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
  };
}

export type CapabilitiesApi = ReturnType<typeof createCapabilitiesApi>;
