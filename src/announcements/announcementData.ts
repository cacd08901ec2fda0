/** One announcement as received; fields the app does not read are kept as they came. */
export interface Announcement {
  /** Base64 text of a JPEG picture */
  image?: string;
  /** one HTML text per language code; a language may be missing or empty */
  text?: Partial<Record<string, string>>;
  /** opened by the "Show more" button; may be missing or empty */
  link?: string;
  [other: string]: unknown;
}

/** `announcementData` of the two list endpoints, stored as received. */
export interface AnnouncementData {
  hash?: string;
  announcements?: Announcement[];
  [other: string]: unknown;
}
