/*
 * Pins down what depends on the camera mode: the parsing of a mode's name, the three texts on the
 * page and the wording of the permission explanation. The expected texts are written out in full,
 * so a change of wording has to be made here as well.
 */
import { describe, expect, it } from 'vitest';
import { lookupS } from '../../../kinlet_core/l10n/s';
import { androidPermissionRationaleCopy } from '../../../kinlet_ui_kit/widgets/dialogs/android_permission_copy';
import {
  CameraMode,
  CameraModeConfig,
  cameraModeFromName,
  cameraPermissionUseCase,
} from './camera_mode';

describe('cameraModeFromName', () => {
  // Matching is exact, so "Manuscript" with a capital falls back to the poop mode. "toString"
  // guards against looking the name up as an object property, which would find an inherited
  // method.
  it.each([
    ['poopAnalysis', CameraMode.poopAnalysis],
    ['reportAnalysis', CameraMode.reportAnalysis],
    ['manuscript', CameraMode.manuscript],
    [undefined, CameraMode.poopAnalysis],
    ['', CameraMode.poopAnalysis],
    ['Manuscript', CameraMode.poopAnalysis],
    ['toString', CameraMode.poopAnalysis],
  ])('%s opens %s', (name, mode) => {
    expect(cameraModeFromName(name)).toBe(mode);
  });
});

describe('CameraModeConfig', () => {
  // Only the poop mode's texts are localisation keys; the other two modes hold the finished text,
  // which is why their rows are the same in zh and en.
  it.each([
    ['zh', CameraMode.poopAnalysis, 'AI 智能相机', '拍照片', '请保证拍摄的照片清晰完整'],
    [
      'en',
      CameraMode.poopAnalysis,
      'AI Smart Camera',
      'Take photo',
      'Please ensure the photo is clear and complete',
    ],
    ['zh', CameraMode.reportAnalysis, '拍报告', '报告', '拍摄体检/化验报告，AI 帮你解读'],
    ['en', CameraMode.reportAnalysis, '拍报告', '报告', '拍摄体检/化验报告，AI 帮你解读'],
    ['zh', CameraMode.manuscript, '拍手记', '手记', '拍摄手写育儿手记，AI 帮你记录'],
    ['en', CameraMode.manuscript, '拍手记', '手记', '拍摄手写育儿手记，AI 帮你记录'],
  ])('in %s, %s reads %s / %s / %s', (language, mode, title, tab, tip) => {
    const s = lookupS(language);
    const config = CameraModeConfig.of(mode);
    expect([config.title(s), config.tabLabel(s), config.tipText(s)]).toEqual([title, tab, tip]);
  });
});

describe('the camera permission explanation', () => {
  it.each([
    [CameraMode.poopAnalysis, '便便'],
    [CameraMode.reportAnalysis, '报告'],
    [CameraMode.manuscript, '手记'],
  ])('in %s mode speaks of what it photographs (%s)', (mode, subject) => {
    // Goes through the same table the page uses, from mode to use case to text, so a mode wired to
    // another mode's explanation fails here.
    const body = androidPermissionRationaleCopy[cameraPermissionUseCase[mode]].body;
    expect(body).toContain(subject);
    if (mode !== CameraMode.poopAnalysis) expect(body).not.toContain('便便');
  });
});
