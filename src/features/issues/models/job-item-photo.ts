import { JsonObjectReader } from '../../../models/json-object-reader.ts';
import type { JsonMap } from '../../../models/json-value.ts';
import type { RecordFields } from '../../../models/record-fields.ts';
import { localKey } from './local-key.ts';

/** One photo of a deficiency item, in one of the item's photo sections. */
export class JobItemPhoto {
  declare readonly id: number | null;
  declare readonly clientUuid: string;
  declare readonly jobItemId: number | null;
  declare readonly itemClientUuid: string;
  declare readonly photoSection: string;
  declare readonly filePath: string | null;
  declare readonly fileName: string | null;
  declare readonly fileSize: number | null;
  declare readonly caption: string | null;
  declare readonly url: string | null;

  constructor(fields: JobItemPhotoFields) {
    Object.assign(this, fields);
  }

  /** A photo counts as uploaded exactly when it has a server id ("is_uploaded" is never read). */
  get isUploaded(): boolean {
    return this.id !== null;
  }

  /** Reads the server's or the stored form; a wrong type or a missing "photo_section" is a type error. */
  static fromJson(json: unknown): JobItemPhoto {
    const r = new JsonObjectReader(json, 'JobItemPhoto');
    const id = r.optionalInt('id');
    const jobItemId = r.optionalInt('job_item_id');
    return new JobItemPhoto({
      id,
      clientUuid: localKey(r.optionalText('client_uuid'), id),
      jobItemId,
      itemClientUuid: localKey(r.optionalText('item_client_uuid'), jobItemId),
      photoSection: r.text('photo_section'),
      filePath: r.optionalText('file_path'),
      fileName: r.optionalText('file_name'),
      fileSize: r.optionalInt('file_size'),
      caption: r.optionalText('caption'),
      url: r.optionalText('url'),
    });
  }

  /** A photo taken on the device, waiting for its upload. */
  static newPhoto(clientUuid: string, itemClientUuid: string, photoSection: string): JobItemPhoto {
    return new JobItemPhoto({
      id: null,
      clientUuid,
      jobItemId: null,
      itemClientUuid,
      photoSection,
      filePath: null,
      fileName: `${clientUuid}.jpg`,
      fileSize: null,
      caption: null,
      url: null,
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      client_uuid: this.clientUuid,
      job_item_id: this.jobItemId,
      item_client_uuid: this.itemClientUuid,
      photo_section: this.photoSection,
      file_path: this.filePath,
      file_name: this.fileName,
      file_size: this.fileSize,
      caption: this.caption,
      url: this.url,
      is_uploaded: this.isUploaded,
    };
  }
}

/** The stored fields of a photo. */
export type JobItemPhotoFields = RecordFields<JobItemPhoto, 'isUploaded'>;
