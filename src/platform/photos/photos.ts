/** One photo picked from the gallery: its file name, type and size, and its bytes when read. */
export interface PickedPhoto {
  readonly name: string;
  /** The MIME type the picker reported ("image/jpeg"), empty when unknown. */
  readonly type: string;
  /** The size in bytes. */
  readonly size: number;
  /** Reads the bytes; rejects when the picture can no longer be read. */
  read(): Promise<Uint8Array>;
}

/** The phone's photo gallery: one picture at a time, no camera, no resizing. */
export interface PhotosAdapter {
  /** Opens the gallery picker; null when the customer cancels. */
  pickImage(): Promise<PickedPhoto | null>;
}
