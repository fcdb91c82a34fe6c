import type { FastifyInstance } from 'fastify';
import path from 'node:path';
import { analyticsRoutes } from './analytics_routes';
import { appLinkRoutes } from './app_links_routes';
import { appVersionRoutes, type LatestAppBuild } from './app_version_routes';
import { bannerRoutes, BANNERS_FILE } from './banners_routes';
import { miscRoutes, TUTORIALS_FILE, type MiscRoutesOptions } from './misc_routes';
import { operationPopupRoutes } from './operation_popups_routes';
import { POPUP_CONFIG_FILE } from './popup_config';
import { uploadRoutes } from './uploads_routes';

// The legal pages lie outside the API: the server registers them beside the API's plugins.
export { legalRoutes } from './legal_routes';

export interface MiscOptions extends Omit<MiscRoutesOptions, 'tutorialsFile'> {
  /** The data folder, which holds the popups, banners and tutorials files. */
  dataDir: string;
  latestAppBuild?: LatestAppBuild;
}

/** Uploads, analytics, app links and version, popups, banners, tutorials and feature flags. */
export async function miscPlugin(app: FastifyInstance, options: MiscOptions) {
  const { dataDir } = options;
  await app.register(analyticsRoutes);
  await app.register(uploadRoutes);
  await app.register(appLinkRoutes);
  await app.register(appVersionRoutes, { latestBuild: options.latestAppBuild });
  await app.register(operationPopupRoutes, {
    configFile: path.join(dataDir, POPUP_CONFIG_FILE),
  });
  await app.register(bannerRoutes, { file: path.join(dataDir, BANNERS_FILE) });
  await app.register(miscRoutes, {
    tutorialsFile: path.join(dataDir, TUTORIALS_FILE),
    nfcTagsEnabled: options.nfcTagsEnabled,
    widgetLinks: options.widgetLinks,
    wechatGroup: options.wechatGroup,
  });
}
