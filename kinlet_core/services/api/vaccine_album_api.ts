// The baby's vaccine schedule with the family's changes to a dose, and the baby album.

import { copyJson, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath, type ApiPath } from './api_path';
import { dataObjectOrEmpty, strictDataObject } from './envelope';

export const ALBUM_PAGE_SIZE = 10;

export interface VaccineAlbumDependencies {
  client: ApiClient;
  notifyRecordStateChanged: () => void;
}

export function createVaccineAlbumApi({
  client,
  notifyRecordStateChanged,
}: VaccineAlbumDependencies) {
  /** A dose change: the record-state event fires once answered, before the answer is read. */
  async function changeDose(path: ApiPath, body: JsonMap): Promise<JsonMap> {
    const answer = await client.post(path, { body });
    notifyRecordStateChanged();
    return copyJson(strictDataObject(answer));
  }

  return {
    /** The schedule by age group under "ageGroups". */
    async getVaccineSchedule(babyId: string): Promise<JsonMap> {
      return copyJson(dataObjectOrEmpty(await client.get(apiPath`/vaccine/schedule/${babyId}`)));
    },

    async saveVaccineRecord(babyId: string, record: JsonMap): Promise<JsonMap> {
      return changeDose(apiPath`/vaccine/save/${babyId}`, record);
    },

    /** `completedDate` is a "YYYY-MM-DD" day; without one the server takes today. */
    async markVaccineCompleted(
      babyId: string,
      vaccineName: string,
      doseNumber: number,
      completedDate?: string,
    ): Promise<JsonMap> {
      const body: JsonMap = { vaccineName, doseNumber };
      if (completedDate !== undefined) body.completedDate = completedDate;
      return changeDose(apiPath`/vaccine/complete/${babyId}`, body);
    },

    async updateVaccineDate(
      babyId: string,
      vaccineName: string,
      doseNumber: number,
      scheduledDate: string,
    ): Promise<JsonMap> {
      return changeDose(apiPath`/vaccine/update-date/${babyId}`, {
        vaccineName,
        doseNumber,
        scheduledDate,
      });
    },

    /** One page (from 1) of the album: "entries", "stats" and "hasMore". */
    async getAlbum(babyId: string, page: number): Promise<JsonMap> {
      const answer = await client.get(apiPath`/album/${babyId}`, {
        query: { page, pageSize: ALBUM_PAGE_SIZE },
      });
      return copyJson(dataObjectOrEmpty(answer));
    },

    async createAlbumEntry(babyId: string, entry: JsonMap): Promise<JsonMap> {
      return copyJson(
        strictDataObject(await client.post(apiPath`/album/${babyId}`, { body: entry })),
      );
    },
  };
}

export type VaccineAlbumApi = ReturnType<typeof createVaccineAlbumApi>;
