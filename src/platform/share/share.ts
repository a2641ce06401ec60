/** A small text file the customer keeps, such as a stay's calendar entry. */
export interface SharedFile {
  /** The file's name: "booking-5012.ics". */
  readonly name: string;
  /** Its media type: "text/calendar". */
  readonly type: string;
  readonly text: string;
  /** What the share sheet is titled. */
  readonly title: string;
}

/** Hands files to the phone's share sheet (the calendar, a chat, the files app). */
export interface ShareAdapter {
  /** Whether files go through the share sheet; in a browser the page offers them as downloads instead. */
  readonly sharesFiles: boolean;
  /** Writes the file where the share sheet can read it and opens the sheet; fails when it cannot. */
  shareFile(file: SharedFile): Promise<void>;
}
