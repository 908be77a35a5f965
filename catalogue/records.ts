// The catalogue's records, with the server's own keys. The wire forms are what
// the server sends; the delivered forms are what the client hands to screens
// after resolving picture addresses.

/** A `custom_fields` value: the server sends every field as a list of texts. */
export type FieldValue = string[];

/** One size of a picture; `mime_type` tells its format where it differs from the attachment's. */
export interface AttachmentImage {
  url?: string;
  width?: number;
  height?: number;
  mime_type?: string;
}

export interface Attachment {
  id: number;
  url?: string;
  mime_type?: string;
  images?: Record<string, AttachmentImage | undefined>;
}

export interface GameComment {
  /** Absent when the server gives the comment none. */
  id?: number;
  name: string;
  content: string;
}

export interface Category {
  slug: string;
  title: string;
}

/** Keys of `custom_fields` that the app reads; tips are `positive_<i>_tip` / `negative_<i>_tip`. */
export interface WireGameFields {
  icon?: FieldValue;
  cover?: FieldValue;
  score?: FieldValue;
  publisher?: FieldValue;
  aparat_video?: FieldValue;
  cafebazaar_link?: FieldValue;
  bg_color?: FieldValue;
  txt_color?: FieldValue;
  gallery?: FieldValue;
  positive?: FieldValue;
  negative?: FieldValue;
  made_in_iran?: FieldValue;
  [tip: string]: FieldValue | undefined;
}

/** One game as the server sends it in lists and in a single-game reply. */
export interface WireGamePost {
  id: number;
  title: string;
  excerpt: string;
  content: string;
  attachments: Attachment[];
  custom_fields: WireGameFields;
  comments?: GameComment[];
}

/** `custom_fields` of a delivered game: `thumb` and `cover` hold resolved addresses. */
export interface GameFields {
  thumb?: string;
  cover?: string;
  icon?: FieldValue;
  score?: FieldValue;
  publisher?: FieldValue;
  aparat_video?: FieldValue;
  cafebazaar_link?: FieldValue;
  bg_color?: FieldValue;
  txt_color?: FieldValue;
  gallery?: FieldValue;
  positive?: FieldValue;
  negative?: FieldValue;
  made_in_iran?: FieldValue;
  [field: string]: FieldValue | string | undefined;
}

/** One game as the client delivers it. */
export interface GamePost extends Omit<WireGamePost, 'custom_fields'> {
  custom_fields: GameFields;
}

/** What the single-game request delivers to the game page. */
export interface GameDetails {
  title: string;
  cover: string;
  score: string;
  publisher: string;
  content: string;
  /** The game's short introduction (HTML), as the lists show it; absent where the record has none. */
  excerpt?: string;
  images: string[];
  comments: GameComment[];
  positiveTips: string[];
  negativeTips: string[];
  /** The values a list hands the game's page, from the game's own record; absent where it has none. */
  video?: string;
  link?: string;
  bgColor?: string;
  txtColor?: string;
  /** The game's attachments as sent, for the other sizes of its pictures. */
  attachments?: Attachment[];
}

export type RequestFailureKind = 'network' | 'badReply';

export interface RequestFailure {
  kind: RequestFailureKind;
  text: string;
  /**
   * Set on a bad reply in which the server says it holds no such record (a
   * game id it does not know), as against one it could not answer.
   */
  notFound?: true;
}
