export { avatarColor, hashCode, intToRGB } from './avatar';
export {
  type Catalogue,
  CatalogueClient,
  type CatalogueSettings,
  type OnFailure,
  type SuccessRunner,
} from './client';
export { type BlockBreaks, plainText } from './htmlText';
export { type Delivery, noReplies, type ReplyStore } from './replies';
export { pictureAddress, type PictureFit, type ShownBox } from './pictureChoice';
export * from './records';
export { describeError, type DevLog, type FetchLike } from './transport';
