import type { PhotoFile } from '../platform/photo_files';
import type { ExactInt } from './json';

/** A field work record of a project. */
export class WorkRecordModel {
  projectId: ExactInt | undefined;
  userId: ExactInt | undefined;
  recordContent: string | undefined = undefined;
  latitude: number = 0.0;
  longitude: number = 0.0;
  photos: PhotoFile[] = [];

  constructor(
    public recordDate: Date | undefined,
    public recordTitle: string,
    public recordType: string,
    options: { projectId?: ExactInt; userId?: ExactInt } = {},
  ) {
    this.projectId = options.projectId;
    this.userId = options.userId;
  }
}
