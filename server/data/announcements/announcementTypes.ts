// Type aliases, not interfaces, so that every wire record is a JsonValue as well.

/** One HTML text per language code; a language may be missing or empty. */
export type AnnouncementTexts = { [language: string]: string };

type AnnouncementBase = {
  /** Not read by the app; stored with the rest. */
  id: string;
  /** Base64 of a JPEG picture, without any data-URL prefix. */
  image: string;
  text: AnnouncementTexts;
};

/** `link` is left out where the announcement has none. */
export type Announcement = AnnouncementBase | (AnnouncementBase & { link: string });
