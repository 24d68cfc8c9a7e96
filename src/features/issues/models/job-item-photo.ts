import { localKey, optionalInt, optionalText, requiredText } from './json-fields.ts';
import type { JsonMap } from './json-value.ts';

/** One photo of a deficiency item, in one of the item's photo sections. */
export class JobItemPhoto {
  readonly id: number | null;
  readonly clientUuid: string;
  readonly jobItemId: number | null;
  readonly itemClientUuid: string;
  readonly photoSection: string;
  readonly filePath: string | null;
  readonly fileName: string | null;
  readonly fileSize: number | null;
  readonly caption: string | null;
  readonly url: string | null;

  constructor(fields: JobItemPhotoFields) {
    this.id = fields.id;
    this.clientUuid = fields.clientUuid;
    this.jobItemId = fields.jobItemId;
    this.itemClientUuid = fields.itemClientUuid;
    this.photoSection = fields.photoSection;
    this.filePath = fields.filePath;
    this.fileName = fields.fileName;
    this.fileSize = fields.fileSize;
    this.caption = fields.caption;
    this.url = fields.url;
  }

  /** A photo counts as uploaded exactly when it has a server id ("is_uploaded" is never read). */
  get isUploaded(): boolean {
    return this.id !== null;
  }

  static fromJson(map: JsonMap): JobItemPhoto {
    const id = optionalInt(map, 'id');
    const jobItemId = optionalInt(map, 'job_item_id');
    return new JobItemPhoto({
      id,
      clientUuid: localKey(optionalText(map, 'client_uuid'), id),
      jobItemId,
      itemClientUuid: localKey(optionalText(map, 'item_client_uuid'), jobItemId),
      photoSection: requiredText(map, 'photo_section'),
      filePath: optionalText(map, 'file_path'),
      fileName: optionalText(map, 'file_name'),
      fileSize: optionalInt(map, 'file_size'),
      caption: optionalText(map, 'caption'),
      url: optionalText(map, 'url'),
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
export interface JobItemPhotoFields {
  id: number | null;
  clientUuid: string;
  jobItemId: number | null;
  itemClientUuid: string;
  photoSection: string;
  filePath: string | null;
  fileName: string | null;
  fileSize: number | null;
  caption: string | null;
  url: string | null;
}
