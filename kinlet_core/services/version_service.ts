// The update check runs on a small client of its own: no session header, 5 s time-outs, and
// any failure simply means that no update is known.

import axios, { type AxiosInstance } from 'axios';
import { apiBaseUrl } from '../config/app_config';
import {
  appVersionFromJson,
  buildNumberAsVersionCode,
  type AppVersion,
} from '../models/app_version';

export interface PackageInfo {
  readonly version: string;
  readonly buildNumber: string;
}

const TIMEOUT_MS = 5_000;

export class VersionService {
  private static shared: VersionService | undefined;

  static get instance(): VersionService {
    VersionService.shared ??= new VersionService();
    return VersionService.shared;
  }

  private readonly client: AxiosInstance;
  private readonly readPackageInfo: () => PackageInfo;
  private packageInfo: PackageInfo | undefined;

  constructor(
    options: {
      /** The REST base URL, "/online-api" included. */
      readonly baseUrl?: string;
      readonly readPackageInfo?: () => PackageInfo;
      readonly client?: AxiosInstance;
    } = {},
  ) {
    this.client =
      options.client ??
      axios.create({ baseURL: options.baseUrl ?? apiBaseUrl(), timeout: TIMEOUT_MS });
    this.readPackageInfo = options.readPackageInfo ?? builtPackageInfo;
  }

  /** The installed app's version and build number, read once. */
  getPackageInfo(): PackageInfo {
    this.packageInfo ??= this.readPackageInfo();
    return this.packageInfo;
  }

  /** The newer version the server knows of, or null when there is none or no usable answer. */
  async checkForUpdate(): Promise<AppVersion | null> {
    try {
      const versionCode = buildNumberAsVersionCode(this.getPackageInfo().buildNumber);
      const response = await this.client.get('/app/version/check', {
        params: { platform: 'android', versionCode },
      });
      const body: unknown = response.data;
      if (typeof body !== 'object' || body === null) return null;
      const { success, data } = body as { success?: unknown; data?: unknown };
      return success === true ? appVersionFromJson(data) : null;
    } catch {
      return null;
    }
  }
}

function builtPackageInfo(): PackageInfo {
  return { version: __KINLET_VERSION__, buildNumber: __KINLET_BUILD_NUMBER__ };
}
