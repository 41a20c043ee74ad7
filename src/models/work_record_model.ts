import type { PhotoFile } from '../platform/photo_files';

/** A field work record of a project. */
export class WorkRecordModel {
  projectId: number | undefined;
  userId: number | undefined;
  recordContent: string | undefined = undefined;
  latitude: number = 0.0;
  longitude: number = 0.0;
  photos: PhotoFile[] = [];

  constructor(
    public recordDate: Date | undefined,
    public recordTitle: string,
    public recordType: string,
    options: { projectId?: number; userId?: number } = {},
  ) {
    this.projectId = options.projectId;
    this.userId = options.userId;
  }
}
