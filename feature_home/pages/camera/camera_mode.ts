import type { S } from '../../../kinlet_core/l10n/s';
import type { AndroidPermissionUseCase } from '../../../kinlet_ui_kit/widgets/dialogs/android_permission_copy';

/** What the camera is for; the name is the value of the "/camera" route's mode parameter. */
export enum CameraMode {
  poopAnalysis = 'poopAnalysis',
  reportAnalysis = 'reportAnalysis',
  manuscript = 'manuscript',
}

const modes: readonly CameraMode[] = Object.values(CameraMode);

/** The mode named exactly so; poop photos for a missing or unknown name. */
export function cameraModeFromName(name: string | undefined): CameraMode {
  return modes.find((mode) => mode === name) ?? CameraMode.poopAnalysis;
}

/** The localised text of a key; any other text is already the text to show. */
function resolve(s: S, text: string): string {
  switch (text) {
    case 'camera_title':
      return s.cameraTitle;
    case 'camera_tab_poop':
      return s.cameraTabPoop;
    case 'camera_default_tip':
      return s.cameraDefaultTip;
    default:
      return text;
  }
}

/** The three texts a mode changes on the camera page, each a localisation key or a text. */
export class CameraModeConfig {
  constructor(
    private readonly titleText: string,
    private readonly tabLabelText: string,
    private readonly tip: string,
  ) {}

  static of(mode: CameraMode): CameraModeConfig {
    return configs[mode];
  }

  title(s: S): string {
    return resolve(s, this.titleText);
  }

  tabLabel(s: S): string {
    return resolve(s, this.tabLabelText);
  }

  tipText(s: S): string {
    return resolve(s, this.tip);
  }
}

const configs: Readonly<Record<CameraMode, CameraModeConfig>> = {
  [CameraMode.poopAnalysis]: new CameraModeConfig(
    'camera_title',
    'camera_tab_poop',
    'camera_default_tip',
  ),
  [CameraMode.reportAnalysis]: new CameraModeConfig(
    '拍报告',
    '报告',
    '拍摄体检/化验报告，AI 帮你解读',
  ),
  [CameraMode.manuscript]: new CameraModeConfig('拍手记', '手记', '拍摄手写育儿手记，AI 帮你记录'),
};

/** The camera permission's explanation: what this mode photographs. */
export const cameraPermissionUseCase: Readonly<Record<CameraMode, AndroidPermissionUseCase>> = {
  [CameraMode.poopAnalysis]: 'aiCamera',
  [CameraMode.reportAnalysis]: 'reportCamera',
  [CameraMode.manuscript]: 'manuscriptCamera',
};
