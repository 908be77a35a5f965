export { avatarColor, hashCode, intToRGB } from './avatar';
export { type Catalogue, CatalogueClient, type CatalogueSettings, type OnFailure } from './client';
export { noReplies, type ReplyStore } from './replies';
export * from './records';
export { signSuggestion, trimForSignature } from './signature';
export type { FetchLike } from './transport';
