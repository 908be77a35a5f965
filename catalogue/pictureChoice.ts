import type { ImageContentFit } from 'expo-image';

import type { Attachment, AttachmentImage } from '@/catalogue';

export interface ShownBox {
  width: number;
  height: number;
}

type Sized = Required<AttachmentImage>;

const isSized = (image: AttachmentImage | undefined): image is Sized =>
  !!image?.url && (image.width ?? 0) > 0 && (image.height ?? 0) > 0;

const proportion = (image: Sized) => image.width / image.height;

/** A scaled copy of the picture, not a crop of it (WordPress crops its square thumbnails). */
const sameProportions = (a: Sized, b: Sized) =>
  Math.abs(proportion(a) - proportion(b)) <= 0.01 * proportion(b);

/** Whether every device pixel of the box gets a pixel of the picture. */
function covers(image: Sized, box: ShownBox, density: number, fit: ImageContentFit): boolean {
  const wide = image.width >= box.width * density;
  const high = image.height >= box.height * density;
  return fit === 'contain' ? wide || high : wide && high;
}

/**
 * The address to load for the picture at `uri` shown in `box` at `density`
 * device pixels per layout unit: the smallest size its attachment offers that
 * still covers the box, else `uri` itself. Only an attachment whose own
 * address is `uri` is used, and only sizes with the proportions of that
 * picture, so the choice never shows another crop nor skips a rewrite of the
 * address; a fit that keeps the picture's own size keeps its address.
 */
export function pictureAddress(
  uri: string,
  attachments: readonly Attachment[] | undefined,
  box: ShownBox,
  density: number,
  fit: ImageContentFit,
): string {
  if (fit === 'none' || fit === 'scale-down') return uri;
  const attachment = attachments?.find((candidate) => candidate.url === uri);
  const sizes = Object.values(attachment?.images ?? {}).filter(isSized);
  const own = sizes.find((image) => image.url === uri);
  if (!own) return uri;
  const fitting = sizes
    .filter((image) => sameProportions(image, own) && covers(image, box, density, fit))
    .sort((a, b) => a.width * a.height - b.width * b.height);
  return fitting[0]?.url ?? uri;
}
