// The state of the item form and what it does: the draft of a new item, the reference lists,
// the fields, the photos and the save. The page draws it and hands it the ways to talk to the
// user (`ItemFormUi`), so this holds no view code.
import { displayMessage } from '../../../../models/app-exception.ts';
import type { PicturePicker, PictureSource } from '../../../../platform/picture-picker.ts';
import { Observable } from '../../../../models/observable.ts';
import { JobItem } from '../../models/job-item.ts';
import type { JobItemPhoto } from '../../models/job-item-photo.ts';
import type { ReferenceEntry } from '../../models/reference-entry.ts';
import type { SlotLocation } from '../../models/slot-location.ts';
import { JobsRepository } from '../../repositories/jobs-repository.ts';
import { IssuesApiService } from '../../services/issues-api-service.ts';
import { SyncService } from '../../services/sync-service.ts';
import { itemPayload, type ItemFormValues } from './item-payload.ts';
import { slotQuery } from './slot-location-suggestions.ts';

/** The photo sections of an item, in display order. */
export const PHOTO_SECTIONS: readonly { key: string; title: string }[] = [
  { key: 'before_repair', title: 'Avant réparation' },
  { key: 'after_adjustments', title: 'Après ajustements' },
  { key: 'repair_completed', title: 'Réparations complétées' },
];

/** Shown under the slot-location search when typed text that names no location was put back. */
const SLOT_NOT_PICKED = 'Choisissez un emplacement dans la liste';

/** Taken and picked photos are scaled to fit this square and encoded at this JPEG quality. */
const PHOTO_MAX_SIZE = 1280;
const PHOTO_QUALITY = 70;

export interface ItemFormArgs {
  jobClientUuid: string;
  /** The job's facility; without one no slot locations are loaded. */
  facilityId: number | null;
  /** The item to edit or show; null for a new item. */
  item: JobItem | null;
  nextItemNumber: number;
  initialRepairTag: string | null;
  readOnly: boolean;
  isInspection: boolean;
}

/** How the form reaches the user and the page around it. */
export interface ItemFormUi {
  /** Closes the page with true after a successful save. */
  closeSaved(): void;
  showMessage(text: string): void;
  /** The scanned text, or null when the scanner was left without a read. */
  scan(title: string): Promise<string | null>;
  choosePictureSource(): Promise<PictureSource | null>;
  openPhotoViewer(photo: { bytes: Uint8Array | null; url: string | null; title: string }): Promise<void>;
  picker: PicturePicker;
}

export interface ReferenceLists {
  categories: readonly ReferenceEntry[];
  repairTypes: readonly ReferenceEntry[];
  inspectionItems: readonly ReferenceEntry[];
  dispositions: readonly ReferenceEntry[];
  correctiveActions: readonly ReferenceEntry[];
  remediationPeriods: readonly ReferenceEntry[];
}

export type ReferenceIdField = 'categoryId' | 'repairTypeId' | 'inspectionItemId' | 'dispositionId' | 'correctiveActionId' | 'remediationPeriodId';
export type TextField = 'repairTag' | 'inspectionTag' | 'notes';
export type FlagField = 'photoForReview' | 'recurringDeficiency' | 'supervisorNotified';

/** What a photo cell shows: bytes in memory, the server's address, or a wait for stored bytes. */
export type ThumbnailSource = { bytes: Uint8Array } | { url: string } | { pending: true };

const EMPTY_LISTS: ReferenceLists = {
  categories: [],
  repairTypes: [],
  inspectionItems: [],
  dispositions: [],
  correctiveActions: [],
  remediationPeriods: [],
};

export class ItemFormState extends Observable {
  readonly args: ItemFormArgs;
  readonly itemNumber: number;
  readonly itemClientUuid: string;
  values: ItemFormValues;
  readOnly: boolean;
  locations: readonly SlotLocation[] = [];
  lists: ReferenceLists = EMPTY_LISTS;
  loading = true;
  saving = false;
  saved = false;
  photos: ReadonlyMap<string, readonly JobItemPhoto[]>;
  photoBusy = false;
  /** Changes whenever the slot location is set other than by typing, so its field shows it afresh. */
  slotFieldVersion = 0;
  /** Why the slot-location search shows the stored value again, or null. */
  slotHelperText: string | null = null;
  /** Text typed in the slot-location search since the location was last set; null when none. */
  #slotSearch: string | null = null;
  readonly #photoBytes = new Map<string, Uint8Array>();
  readonly #bytesRequested = new Set<string>();
  readonly #ui: ItemFormUi;
  #shown = false;
  #unsubscribe: (() => void) | null = null;
  #draftSaved = false;
  /** The save under way, resolving to whether it succeeded. */
  #saving: Promise<boolean> | null = null;

  constructor(args: ItemFormArgs, ui: ItemFormUi) {
    super();
    this.args = args;
    this.#ui = ui;
    const item = args.item;
    this.readOnly = args.readOnly;
    this.itemNumber = item?.itemNumber ?? args.nextItemNumber;
    this.itemClientUuid = item?.clientUuid ?? crypto.randomUUID();
    this.values = {
      itemNumber: this.itemNumber,
      repairTag: item ? (item.repairTag ?? '') : (args.initialRepairTag ?? ''),
      inspectionTag: item?.inspectionTag ?? '',
      notes: item?.comments ?? item?.techNote ?? '',
      slotLocation: item?.slotLocation ?? null,
      face: item?.face ?? null,
      photoForReview: item?.photoForReview ?? false,
      severity: item?.severity ?? null,
      categoryId: item?.categoryId ?? null,
      repairTypeId: item?.repairTypeId ?? null,
      inspectionItemId: item?.inspectionItemId ?? null,
      dispositionId: item?.dispositionId ?? null,
      correctiveActionId: item?.correctiveActionId ?? null,
      remediationPeriodId: item?.remediationPeriodId ?? null,
      recurringDeficiency: item?.recurringDeficiency ?? false,
      supervisorNotified: item?.supervisorNotified ?? false,
    };
    this.photos = new Map(PHOTO_SECTIONS.map(({ key }) => [key, [...(item?.photos?.get(key) ?? [])]]));
  }

  /** An existing item, shown or edited (not a new one). */
  get isEditing(): boolean {
    return this.args.item !== null;
  }

  get isShown(): boolean {
    return this.#shown;
  }

  /** The page is shown: the draft of a new item is stored, the device's photos merged, the lists loaded. */
  open(): void {
    this.#shown = true;
    if (!this.isEditing && !this.saved) {
      const draft = JobItem.newItem(this.itemClientUuid, this.args.jobClientUuid, this.itemNumber);
      this.#draftSaved = true;
      JobsRepository.saveDraftItem(draft).catch((error: unknown) => console.error("Le brouillon de l'item n'a pas pu être enregistré", error));
    }
    this.#mergeLocalPendingPhotos();
    this.#unsubscribe = SyncService.instance.subscribe(() => {
      if (!this.#shown) return;
      // A sync may have brought bytes or addresses: photos still without either are asked for again.
      this.#bytesRequested.clear();
      this.notify();
    });
    void this.loadReferenceData();
  }

  /**
   * The page is gone. A new item that was not saved is discarded with its photos and queued
   * uploads; while its save is still running, that save is waited for and the draft is
   * discarded only if the save failed.
   */
  close(): void {
    this.#shown = false;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    if (this.isEditing || this.saved || !this.#draftSaved) return;
    this.#draftSaved = false;
    const saving = this.#saving;
    void (async () => {
      if (saving && (await saving)) return;
      await JobsRepository.discardDraftItem(this.itemClientUuid);
    })().catch((error: unknown) => console.error("Le brouillon de l'item n'a pas pu être retiré", error));
  }

  async loadReferenceData(): Promise<void> {
    if (this.readOnly) {
      if (this.#shown) this.#change({ loading: false });
      return;
    }
    const failed: string[] = [];
    const safeFetch = <T>(label: string, fetch: () => Promise<T[]>): Promise<T[]> =>
      fetch().catch(() => {
        failed.push(label);
        return [];
      });
    const facilityId = this.args.facilityId;
    const [categories, repairTypes, inspectionItems, dispositions, correctiveActions, remediationPeriods, locations] = await Promise.all([
      safeFetch('Catégorie', () => IssuesApiService.getCategories()),
      safeFetch('Réparation recommandée', () => IssuesApiService.getRepairTypes()),
      safeFetch("Élément d'inspection", () => IssuesApiService.getInspectionItems()),
      safeFetch('Disposition', () => IssuesApiService.getDispositions()),
      safeFetch('Action corrective', () => IssuesApiService.getCorrectiveActions()),
      safeFetch('Délai de remédiation', () => IssuesApiService.getRemediationPeriods()),
      facilityId === null ? null : safeFetch('Emplacement', () => IssuesApiService.getLocations(facilityId)),
    ]);
    if (!this.#shown) return;
    this.lists = { categories, repairTypes, inspectionItems, dispositions, correctiveActions, remediationPeriods };
    if (locations !== null) this.locations = locations;
    this.#change({ loading: false });
    if (failed.length > 0) this.#ui.showMessage(`Certaines listes n'ont pas pu être chargées (${failed.join(', ')}). Réessayez.`);
  }

  enterEditMode(): void {
    this.#change({ readOnly: false, loading: true });
    void this.loadReferenceData();
  }

  // ---- fields

  setText(field: TextField, text: string): void {
    this.#changeValues({ [field]: text });
  }

  setFlag(field: FlagField, on: boolean): void {
    this.#changeValues({ [field]: on });
  }

  setReference(field: ReferenceIdField, id: number): void {
    this.#changeValues({ [field]: id });
  }

  /** Tapping the chosen severity clears it; another chip chooses it. */
  toggleSeverity(severity: number): void {
    this.#changeValues({ severity: this.values.severity === severity ? null : severity });
  }

  /** The free-text slot field keeps what is typed, trimmed, without a redraw. */
  typeSlotLocation(text: string): void {
    this.values = { ...this.values, slotLocation: text.trim() };
  }

  /** Text typed in the search among the locations: it only filters, until the field is left. */
  searchSlotLocation(text: string): void {
    this.#slotSearch = text;
  }

  /**
   * The search is left (or the item saved) with typed text still there: a location's code, in any
   * case and spacing, counts as its pick; other text gives way to the stored location, so the
   * field never shows what will not be saved. Empty text is the field cleared.
   */
  settleSlotSearch(): void {
    const typed = this.#slotSearch;
    this.#slotSearch = null;
    if (typed === null) return;
    const wanted = slotQuery(typed);
    if (wanted === '') return;
    const named = this.locations.find((location) => slotQuery(location.code) === wanted);
    const stored = this.values.slotLocation;
    if (named) this.pickSlotLocation(named);
    else this.#setSlotLocation(stored, this.values.face, wanted === slotQuery(stored ?? '') ? null : SLOT_NOT_PICKED);
  }

  pickSlotLocation(location: SlotLocation): void {
    this.#setSlotLocation(location.code, location.face);
  }

  /** Clears the slot location; the face stays. */
  clearSlotLocation(): void {
    this.#setSlotLocation(null, this.values.face);
  }

  async scanIntoField(field: 'repairTag' | 'inspectionTag'): Promise<void> {
    const text = await this.#ui.scan('Scanner');
    if (text === null || !this.#shown) return;
    this.setText(field, text.trim());
  }

  /** A scanned code is stored trimmed and upper-cased; a known code also brings its face. */
  async scanLocation(): Promise<void> {
    const text = await this.#ui.scan("Scanner l'emplacement");
    if (text === null || !this.#shown) return;
    const code = text.trim().toUpperCase();
    const known = this.locations.find((location) => location.code === code);
    this.#setSlotLocation(code, known ? known.face : this.values.face);
  }

  // ---- saving

  async save(): Promise<void> {
    if (this.saving) return;
    this.settleSlotSearch();
    this.#change({ saving: true });
    const payload = itemPayload(this.values, this.args.isInspection);
    const saving = this.isEditing
      ? JobsRepository.updateJobItem(this.itemClientUuid, payload)
      : JobsRepository.createJobItem(this.args.jobClientUuid, this.itemClientUuid, payload);
    this.#saving = saving.then(
      () => true,
      () => false,
    );
    try {
      await saving;
    } catch (error) {
      if (!this.#shown) return;
      this.#change({ saving: false });
      this.#ui.showMessage(displayMessage(error));
      return;
    }
    this.saved = true;
    if (this.#shown) this.#ui.closeSaved();
  }

  // ---- photos

  /** The address of a photo: its current record's, else the one it was listed with. */
  photoAddress(photo: JobItemPhoto): string | null {
    return JobsRepository.currentPhoto(photo.clientUuid)?.url ?? photo.url;
  }

  /** Bytes in memory first, then the server's address, else the stored bytes once read. */
  thumbnailSource(photo: JobItemPhoto): ThumbnailSource {
    const bytes = this.#photoBytes.get(photo.clientUuid);
    if (bytes) return { bytes };
    const url = this.photoAddress(photo);
    if (url) return { url };
    this.#ensureBytes(photo.clientUuid);
    return { pending: true };
  }

  async addPhoto(section: string): Promise<void> {
    if (this.photoBusy) return;
    const source = await this.#ui.choosePictureSource();
    if (source === null || !this.#shown) return;
    this.#change({ photoBusy: true });
    try {
      const bytes = await this.#ui.picker.pickImage(source, { maxWidth: PHOTO_MAX_SIZE, maxHeight: PHOTO_MAX_SIZE, imageQuality: PHOTO_QUALITY });
      if (bytes !== null && this.#shown) {
        const photo = await JobsRepository.addPhoto(bytes, this.itemClientUuid, section);
        if (this.#shown) {
          this.#photoBytes.set(photo.clientUuid, bytes);
          this.#setPhotos(section, [...(this.photos.get(section) ?? []), photo]);
        }
      }
    } catch (error) {
      if (this.#shown) this.#ui.showMessage(displayMessage(error));
    } finally {
      if (this.#shown) this.#change({ photoBusy: false });
    }
  }

  /**
   * Deleted at once, without a question; the photo leaves every section. A photo known only from
   * the item's server list carries its server id, so the deletion reaches the server.
   */
  async deletePhoto(photo: JobItemPhoto): Promise<void> {
    try {
      await JobsRepository.deletePhoto(photo.clientUuid, photo.id);
    } catch (error) {
      if (this.#shown) this.#ui.showMessage(displayMessage(error));
      return;
    }
    if (!this.#shown) return;
    this.photos = new Map([...this.photos].map(([key, list]) => [key, list.filter((p) => p.clientUuid !== photo.clientUuid)]));
    this.notify();
  }

  async openPhoto(photo: JobItemPhoto, title: string): Promise<void> {
    let bytes: Uint8Array | null;
    try {
      bytes = this.#photoBytes.get(photo.clientUuid) ?? (await JobsRepository.localPhotoBytes(photo.clientUuid));
    } catch (error) {
      if (this.#shown) this.#ui.showMessage(displayMessage(error));
      return;
    }
    if (!this.#shown) return;
    await this.#ui.openPhotoViewer({ bytes, url: this.photoAddress(photo), title });
  }

  // ---- inside

  /** Brings in the photos taken on this device that the item given does not list yet. */
  #mergeLocalPendingPhotos(): void {
    for (const record of JobsRepository.photosForItem(this.itemClientUuid)) {
      const list = this.photos.get(record.photoSection);
      if (!list || list.some((p) => p.clientUuid === record.clientUuid)) continue;
      this.#setPhotos(record.photoSection, [...list, record], false);
    }
  }

  /** Asks once for stored bytes; when none are stored, the next sync change lets it ask again. */
  #ensureBytes(photoKey: string): void {
    if (this.#bytesRequested.has(photoKey)) return;
    this.#bytesRequested.add(photoKey);
    JobsRepository.localPhotoBytes(photoKey).then(
      (bytes) => {
        if (!this.#shown || bytes === null) return;
        this.#photoBytes.set(photoKey, bytes);
        this.notify();
      },
      () => {
        this.#bytesRequested.delete(photoKey);
      },
    );
  }

  #setPhotos(section: string, list: readonly JobItemPhoto[], redraw = true): void {
    this.photos = new Map([...this.photos].map(([key, current]) => [key, key === section ? list : current]));
    if (redraw) this.notify();
  }

  #setSlotLocation(slotLocation: string | null, face: string | null, helperText: string | null = null): void {
    this.#slotSearch = null;
    this.slotHelperText = helperText;
    this.slotFieldVersion += 1;
    this.#changeValues({ slotLocation, face });
  }

  #changeValues(patch: Partial<ItemFormValues>): void {
    this.values = { ...this.values, ...patch };
    this.notify();
  }

  #change(patch: Partial<Pick<ItemFormState, 'loading' | 'saving' | 'readOnly' | 'photoBusy'>>): void {
    Object.assign(this, patch);
    this.notify();
  }
}
