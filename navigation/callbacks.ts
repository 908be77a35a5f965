import { palette } from '@/app/palette';
import { isHexColor, shadeColor } from '@/app/shadeColor';
import type { OnSingleGame, Route, SceneCallbacks, SingleGameProps, TabStack } from '@/app/routes';
import type { GameDetails } from '@/catalogue';

const LEADING_NUMBER = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?/;

/** The number a text begins with; not-a-number when it begins with none. */
export function leadingNumber(text: string | undefined): number {
  const match = LEADING_NUMBER.exec(text ?? '');
  return match ? Number(match[0]) : NaN;
}

/** A page colour, or the default when it is missing, empty or no valid hex colour. */
const colourOr = (colour: string | undefined, fallback: string) => (isHexColor(colour) ? colour : fallback);

export function singleGameProps(...args: Parameters<OnSingleGame>): SingleGameProps {
  const [id, title, cover, score, video, link, bgColor, txtColor] = args;
  const text = colourOr(txtColor, palette.pageText);
  return {
    gameID: id,
    gameTitle: title,
    gameThumb: cover ?? '',
    gameProgressRate: leadingNumber(score),
    gameVideo: video ?? '',
    link: link ?? '',
    bgColor: colourOr(bgColor, palette.pageBackground),
    txtColor: text,
    txtDarkerColor: shadeColor(text, -0.3),
  };
}

/** A game page opened from its address alone: the shell's defaults until the game's own record answers. */
export const addressedGameProps = (gameID: number) =>
  singleGameProps(gameID, '', undefined, undefined, undefined, undefined, undefined, undefined);

/**
 * What a game's own record gives the routes of that game opened from an
 * address alone (those still without a title): the values a list hands on.
 */
export function paramsFromRecord(gameID: unknown, details: GameDetails) {
  return ({ name, passProps = {} }: Route): Record<string, unknown> | undefined => {
    if (passProps.gameID !== gameID) return undefined;
    const { title, cover, score, video, link, bgColor, txtColor } = details;
    if (name === 'SingleGame' && passProps.gameTitle === undefined)
      return { ...singleGameProps(Number(gameID), title, cover, score, video, link, bgColor, txtColor) };
    if ((name === 'Comments' || name === 'NewComment') && passProps.gameTitle === undefined)
      return { gameTitle: title };
    if (name === 'GalleryView' && passProps.photo === undefined) {
      // An address may ask for a picture past the game's last.
      const past = Number(passProps.index ?? 0) >= details.images.length;
      return { photo: details.images, title, ...(past ? { notFound: true } : {}) };
    }
    return undefined;
  };
}

/** The callbacks of one scene; each acts on that scene's own stack. */
export function makeCallbacks(route: Route, stack: TabStack): SceneCallbacks {
  return {
    onSingleGame: (...args) => stack.push('SingleGame', { ...singleGameProps(...args) }),
    onCategoryGames: (slug, title) =>
      stack.push('CategoryGames', { categorySlug: slug, categoryTitle: title }),
    onSavedGames: () => stack.push('SavedGames', {}),
    onComments: (gameID, gameTitle) => stack.push('Comments', { gameID, gameTitle }),
    // The form belongs to the game whose page asked, whatever the arguments say.
    onNewComment: () =>
      stack.push('NewComment', { gameID: route.passProps?.gameID, gameTitle: route.passProps?.gameTitle }),
    onOpenPhotos: (photo, index, title) => stack.push('GalleryView', { photo, index, title }),
    onBack: () => {
      if (route.index > 0) stack.pop();
    },
    onGameRecord: (details) => stack.update(paramsFromRecord(route.passProps?.gameID, details)),
    onGenreTitle: (title) =>
      stack.update((entry) => (entry.index === route.index ? { categoryTitle: title } : undefined)),
    // The pages above lie under this one's address: they name nothing either.
    onNotFound: () => stack.update((entry) => (entry.index >= route.index ? { notFound: true } : undefined)),
    onPhotoShown: (index) =>
      stack.update((entry) =>
        entry.index === route.index && entry.passProps?.index !== index ? { index } : undefined,
      ),
    onNewest: () => stack.openNewest(),
  };
}
