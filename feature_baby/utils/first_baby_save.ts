// The onboarding save: upload the photo, create the baby, set the has-baby flag, record the
// carer role. A step that already succeeded is never repeated, so a retry after a failed
// role update does not create a second baby; it only redoes what failed (and updates the
// created baby when the entries changed in between).

import type { BabyMap } from '../../kinlet_core/models/baby_record';
import { readBabyId } from '../../kinlet_core/models/baby_record';
import { buildFirstBabyBody, type FirstBabyBody, type FirstBabyInput } from './first_baby_payload';

export interface FirstBabySaveApi {
  uploadImage(localFile: string): Promise<string | null | undefined>;
  createBaby(body: FirstBabyBody): Promise<BabyMap>;
  updateBaby(babyId: string, fields: Record<string, unknown>): Promise<unknown>;
  setHasBaby(hasBaby: boolean): void | Promise<void>;
  updateProfile(fields: { role: string }): Promise<unknown>;
  setUserRole(role: string): Promise<void>;
}

export interface FirstBabySaveRequest extends FirstBabyInput {
  /** Local-file handle of the chosen (cropped) photo. */
  readonly avatarFile: string | null;
  readonly role: string;
}

interface Created {
  readonly babyId: string;
  readonly body: FirstBabyBody;
}

function changedFields(before: FirstBabyBody, after: FirstBabyBody): Record<string, unknown> {
  const changes: Record<string, unknown> = {};
  for (const key of ['name', 'birthDate', 'gender', 'avatar'] as const) {
    if (after[key] !== undefined && after[key] !== before[key]) changes[key] = after[key];
  }
  return changes;
}

export class FirstBabySave {
  private uploaded: { file: string; key: string | null } | null = null;
  private created: Created | null = null;
  private savedRole: string | null = null;
  private running: Promise<void> | null = null;
  // Without a chosen birth date the first attempt's instant stands, so a retry changes nothing.
  private firstAttemptAt: Date | null = null;

  constructor(
    private readonly api: FirstBabySaveApi,
    private readonly options: { readonly fallbackName: string; readonly now?: () => Date },
  ) {}

  get isRunning(): boolean {
    return this.running !== null;
  }

  /** Runs the remaining steps; a call while one runs joins it instead of starting another. */
  save(request: FirstBabySaveRequest): Promise<void> {
    this.running ??= this.runSteps(request).finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async runSteps(request: FirstBabySaveRequest): Promise<void> {
    const avatarKey = await this.avatarKey(request.avatarFile);
    const body = buildFirstBabyBody(request, {
      now: (this.firstAttemptAt ??= (this.options.now ?? (() => new Date()))()),
      fallbackName: this.options.fallbackName,
      avatarKey,
    });
    await this.createOrUpdate(body);
    await this.api.setHasBaby(true);
    if (request.role && request.role !== this.savedRole) {
      await this.api.updateProfile({ role: request.role });
      await this.api.setUserRole(request.role);
      this.savedRole = request.role;
    }
  }

  private async avatarKey(file: string | null): Promise<string | null> {
    if (!file) return null;
    if (this.uploaded?.file !== file) {
      const key = (await this.api.uploadImage(file)) || null;
      this.uploaded = { file, key };
    }
    return this.uploaded.key;
  }

  private async createOrUpdate(body: FirstBabyBody): Promise<void> {
    if (!this.created) {
      const baby = await this.api.createBaby(body);
      this.created = { babyId: readBabyId(baby), body };
      return;
    }
    const changes = changedFields(this.created.body, body);
    if (this.created.babyId && Object.keys(changes).length > 0) {
      await this.api.updateBaby(this.created.babyId, changes);
      this.created = { ...this.created, body: { ...this.created.body, ...changes } };
    }
  }
}
