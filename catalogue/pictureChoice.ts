// Which of the sizes a catalogue picture is offered in to load for a box on
// screen. It imports nothing but types, so the web export can write this very
// code into the page, which then chooses exactly as the app will.

export interface ShownBox {
  width: number;
  height: number;
}

/** How the picture fills its box, as expo-image's `contentFit` says it. */
export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/** One size of a picture, as the catalogue lists it. */
export interface OfferedPicture {
  url?: string;
  width?: number;
  height?: number;
  mime_type?: string;
}

/** The part of a catalogue attachment the choice reads. */
export interface OfferingAttachment {
  url?: string;
  mime_type?: string;
  images?: Readonly<Record<string, OfferedPicture | undefined>>;
}

/** One size a picture is offered in, as the choice reads it. */
export interface SizedPicture {
  url: string;
  width: number;
  height: number;
  mime_type?: string;
  webp: boolean;
}

function sizesOf(attachment: OfferingAttachment): SizedPicture[] {
  const sized: SizedPicture[] = [];
  for (const image of Object.values(attachment.images ?? {})) {
    const type = image?.mime_type ?? attachment.mime_type;
    if (image?.url && (image.width ?? 0) > 0 && (image.height ?? 0) > 0)
      sized.push({
        url: image.url,
        width: image.width!,
        height: image.height!,
        mime_type: type,
        webp: type === 'image/webp',
      });
  }
  return sized;
}

/**
 * The sizes the picture at `uri` is offered in: those of the attachment that
 * offers `uri` (as its own address or as one of its sizes) with the
 * proportions of the picture at `uri`, so that none is another crop; `own` is
 * the size at `uri`. None when no attachment lists the size at `uri`.
 */
export function offeredSizes(
  uri: string,
  attachments: readonly OfferingAttachment[] | undefined,
): { own: SizedPicture; sizes: SizedPicture[] } | undefined {
  const offering = attachments?.find(
    (attachment) => attachment.url === uri || sizesOf(attachment).some((size) => size.url === uri),
  );
  const sizes = offering ? sizesOf(offering) : [];
  const own = sizes.find((size) => size.url === uri);
  if (!own) return undefined;
  const proportion = own.width / own.height;
  return {
    own,
    sizes: sizes.filter((size) => Math.abs(size.width / size.height - proportion) <= 0.01 * proportion),
  };
}

/**
 * The address to load for the picture at `uri` shown in `box` at `density`
 * device pixels per layout unit: the smallest size that still gives every
 * device pixel of the box a pixel of the picture, as WebP when a WebP size
 * covers it (Android and every browser the web build runs in show WebP); when
 * none covers, the largest. Only the sizes `offeredSizes` gives count, so the
 * choice never shows another crop nor skips a rewrite of the address; a fit
 * that keeps the picture's own size keeps `uri`.
 */
export function pictureAddress(
  uri: string,
  attachments: readonly OfferingAttachment[] | undefined,
  box: ShownBox,
  density: number,
  fit: PictureFit,
): string {
  if (fit === 'none' || fit === 'scale-down') return uri;
  const offered = offeredSizes(uri, attachments);
  if (!offered) return uri;
  const wanted = { width: box.width * density, height: box.height * density };
  const covers = (size: SizedPicture) => {
    const wide = size.width >= wanted.width;
    const high = size.height >= wanted.height;
    return fit === 'contain' ? wide || high : wide && high;
  };
  const area = (size: SizedPicture) => size.width * size.height;
  // WebP first, then the smallest.
  const order = (a: SizedPicture, b: SizedPicture) => Number(b.webp) - Number(a.webp) || area(a) - area(b);
  const fitting = offered.sizes.filter(covers).sort(order);
  if (fitting.length > 0) return fitting[0].url;
  // Nothing covers the box: the largest there is, WebP where it comes in that size too.
  const largest = Math.max(...offered.sizes.map(area));
  return offered.sizes.filter((size) => area(size) === largest).sort(order)[0].url;
}
