// The update check runs on a small client of its own: no session header, 5 s time-outs. The
// settings page learns whether the check failed; every other caller treats a failure as no
// update being known.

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

/** The phone's build data; a browser knows none of it, so every field may be empty. */
export interface DeviceInfo {
  readonly brand?: string;
  readonly manufacturer?: string;
  readonly displayId?: string;
}

/** What a check came to: the server's answer, or a failure of the check itself. */
export type UpdateCheckOutcome =
  { readonly ok: true; readonly version: AppVersion } | { readonly ok: false };

const TIMEOUT_MS = 5_000;

/** The app stores to look in on this device, best first. */
function androidStoreKeys(device: DeviceInfo): readonly string[] {
  const brand = device.brand?.toLowerCase() ?? '';
  const maker = device.manufacturer?.toLowerCase() ?? '';
  const displayId = device.displayId?.toLowerCase() ?? '';
  const either = (...names: string[]) => names.includes(brand) || names.includes(maker);
  if (either('huawei')) {
    const harmony = displayId.includes('harmony') || displayId.includes('hmos');
    return harmony ? ['harmony', 'huawei'] : ['huawei', 'harmony'];
  }
  if (either('honor')) return ['huawei', 'harmony'];
  if (['xiaomi', 'redmi', 'poco'].includes(brand) || maker === 'xiaomi') return ['xiaomi'];
  if (['oppo', 'oneplus', 'realme'].includes(brand) || maker === 'oppo') return ['oppo'];
  if (['vivo', 'iqoo'].includes(brand) || maker === 'vivo') return ['vivo'];
  return [];
}

export class VersionService {
  private static shared: VersionService | undefined;

  static get instance(): VersionService {
    VersionService.shared ??= new VersionService();
    return VersionService.shared;
  }

  private readonly client: AxiosInstance;
  private readonly readPackageInfo: () => PackageInfo;
  private readonly readDeviceInfo: () => DeviceInfo;
  private packageInfo: PackageInfo | undefined;

  constructor(
    options: {
      /** The REST base URL, "/online-api" included. */
      readonly baseUrl?: string;
      readonly readPackageInfo?: () => PackageInfo;
      readonly readDeviceInfo?: () => DeviceInfo;
      readonly client?: AxiosInstance;
    } = {},
  ) {
    this.client =
      options.client ??
      axios.create({ baseURL: options.baseUrl ?? apiBaseUrl(), timeout: TIMEOUT_MS });
    this.readPackageInfo = options.readPackageInfo ?? builtPackageInfo;
    this.readDeviceInfo = options.readDeviceInfo ?? (() => ({}));
  }

  /** The installed app's version and build number, read once. */
  getPackageInfo(): PackageInfo {
    this.packageInfo ??= this.readPackageInfo();
    return this.packageInfo;
  }

  /**
   * Asks the server about a newer version. Fails only when the package information cannot
   * be read; a failed request, an error status or an unreadable answer is `{ ok: false }`.
   */
  async checkForUpdateOutcome(): Promise<UpdateCheckOutcome> {
    const versionCode = buildNumberAsVersionCode(this.getPackageInfo().buildNumber);
    try {
      const response = await this.client.get('/app/version/check', {
        params: { platform: 'android', versionCode },
      });
      const body: unknown = response.data;
      if (typeof body !== 'object' || body === null) return { ok: false };
      const { success, data } = body as { success?: unknown; data?: unknown };
      return success === true ? { ok: true, version: appVersionFromJson(data) } : { ok: false };
    } catch {
      return { ok: false };
    }
  }

  /** The server's answer, or null when the check did not work. */
  async checkForUpdate(): Promise<AppVersion | null> {
    const outcome = await this.checkForUpdateOutcome();
    return outcome.ok ? outcome.version : null;
  }

  /** The store page that suits this device, else the download URL; null without an answer. */
  async resolveStoreUrl(): Promise<string | null> {
    let version: AppVersion | null;
    try {
      version = await this.checkForUpdate();
    } catch {
      return null;
    }
    if (!version) return null;
    for (const store of androidStoreKeys(this.readDeviceInfo())) {
      const url = version.storeUrls[store];
      if (url) return url;
    }
    return version.downloadUrl || null;
  }
}

function builtPackageInfo(): PackageInfo {
  return { version: __KINLET_VERSION__, buildNumber: __KINLET_BUILD_NUMBER__ };
}
