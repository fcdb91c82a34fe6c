// The explanations shown before a sensitive permission is asked for. Chinese only.

import type { AndroidSensitivePermission } from '../../../kinlet_core/platform/android_permission_checker';

/**
 * Split by feature and not by permission, because four of these use the camera yet need different
 * reasons. Both records below are keyed by this union, so a new member does not compile until it
 * has a text and a permission.
 */
export type AndroidPermissionUseCase =
  | 'aiCamera'
  | 'reportCamera'
  | 'manuscriptCamera'
  | 'qrScanner'
  | 'voiceInput'
  | 'photoPicker'
  | 'saveInviteCard'
  | 'saveStudioPhoto';

export interface AndroidPermissionRationaleCopy {
  /**
   * Also passed to the popup as its accessible name.
   */
  readonly title: string;
  /**
   * Says what the permission is for; all but photoPicker and saveInviteCard also say what happens
   * without it.
   */
  readonly body: string;
}

/**
 * Shared by the four camera entries, so a change here shows in all of them.
 */
const CAMERA = '需要使用相机权限';
const GALLERY_SAVE = '需要保存到相册权限';

/**
 * Holds an entry for every use case, so the dialog can index it directly with no fallback.
 */
export const androidPermissionRationaleCopy: Readonly<
  Record<AndroidPermissionUseCase, AndroidPermissionRationaleCopy>
> = {
  aiCamera: {
    title: CAMERA,
    body: 'KinletAI需要使用相机权限，用于 AI 智能相机拍摄宝宝便便照片并进行分析。未授权时无法使用拍照分析功能。',
  },
  reportCamera: {
    title: CAMERA,
    body: 'KinletAI需要使用相机权限，用于拍摄宝宝的体检或化验报告，由 AI 读取并解读。未授权时无法使用拍照解读功能。',
  },
  manuscriptCamera: {
    title: CAMERA,
    body: 'KinletAI需要使用相机权限，用于拍摄手写的育儿手记，由 AI 识别后帮你记录。未授权时无法使用拍照记录功能。',
  },
  qrScanner: {
    title: CAMERA,
    body: 'KinletAI需要使用相机权限，用于扫描家庭邀请二维码并加入家庭。未授权时可从相册选择二维码图片。',
  },
  voiceInput: {
    title: '需要使用麦克风权限',
    body: 'KinletAI需要使用麦克风权限，用于录制语音并转换成文字发送给 AI。未授权时仍可手动输入文字。',
  },
  photoPicker: {
    title: '需要访问照片权限',
    body: 'KinletAI需要访问照片权限，用于从本机相册选择你主动指定的图片，作为宝宝相册内容、AI 写真素材或二维码识别图片。',
  },
  saveInviteCard: {
    title: GALLERY_SAVE,
    body: 'KinletAI需要保存到相册权限，用于将家庭邀请卡保存到系统相册，方便你分享给家人。',
  },
  saveStudioPhoto: {
    title: GALLERY_SAVE,
    body: 'KinletAI需要保存到相册权限，用于保存 AI 写真到系统相册。未授权时仍可在 App 内查看图片。',
  },
};

/** The permission each use case asks about. */
export const androidPermissionForUseCase: Readonly<
  Record<AndroidPermissionUseCase, AndroidSensitivePermission>
> = {
  aiCamera: 'camera',
  reportCamera: 'camera',
  manuscriptCamera: 'camera',
  qrScanner: 'camera',
  voiceInput: 'microphone',
  photoPicker: 'photos',
  saveInviteCard: 'gallerySave',
  saveStudioPhoto: 'gallerySave',
};
