import { Platform } from 'react-native';

import type { GamePost } from '@/catalogue';

// What screen readers say where the screen shows a picture, a glyph or a
// number alone. Parts are joined with the Persian comma, so each is read as a phrase.
const join = (parts: (string | undefined)[]) => parts.filter((part) => !!part).join('، ');

/** A score as read aloud: "امتیاز 8.5 از 10"; nothing for a score that is not known. */
export const scoreName = (score: string | undefined) => (score ? `امتیاز ${score} از 10` : '');

/** A game as read aloud: its rank when ranked, title, publisher and, when shown, its score. */
export function gameName(
  game: GamePost,
  { withScore = true, rank }: { withScore?: boolean; rank?: number } = {},
) {
  const fields = game.custom_fields;
  return join([
    rank === undefined ? undefined : `رتبه ${rank}`,
    game.title,
    fields.publisher?.[0],
    withScore ? scoreName(fields.score?.[0]) : undefined,
  ]);
}

/** A picture among its neighbours, counted from 1: "عکس 2 از 5". */
export const pictureName = (index: number, count: number) => `عکس ${index + 1} از ${count}`;

/**
 * The name of a control that shows words of its own. TalkBack is handed the
 * spoken name. On the web the control is named by the words it shows, so
 * that a user of speech input can say what they see; the parts that read
 * differently aloud (a score) carry their spoken form themselves.
 */
export const namedAs = (name: string) => (Platform.OS === 'web' ? {} : { accessibilityLabel: name });

/** What a spinner says while a list or a page loads, and while a form is sent. */
export const LOADING = 'در حال بارگذاری';
export const SENDING = 'در حال ارسال';

/**
 * Space presses a control as Enter does. react-native-web does so for
 * buttons only; a tab answers both keys, as on every web page.
 */
export const pressedBySpace = (onPress: () => void) =>
  Platform.OS === 'web'
    ? {
        onKeyDown: (event: { nativeEvent: { key: string }; preventDefault(): void }) => {
          if (event.nativeEvent.key !== ' ') return;
          event.preventDefault();
          onPress();
        },
      }
    : {};

/**
 * The tab a key picks in a row of `count` tabs, by their places from the
 * left: Space the focused one, an arrow its neighbour on that side, round
 * the row's ends. Undefined for any other key.
 */
export function tabAfterKey(key: string, place: number, count: number): number | undefined {
  if (key === ' ') return place;
  if (key === 'ArrowLeft') return (place - 1 + count) % count;
  if (key === 'ArrowRight') return (place + 1) % count;
  return undefined;
}

interface TabKeyEvent {
  nativeEvent: { key: string };
  target: unknown;
  currentTarget: unknown;
  preventDefault(): void;
}

/**
 * A row of tabs that answers Space and the arrow keys as well as Enter, as
 * tabs do on the web: the arrows pick the neighbouring tab on the screen and
 * take the focus there. `select` receives the tab's position in the row's
 * order. Spread on a view that holds the tabs.
 */
export const tabsByKeys = (select: (index: number) => void) =>
  Platform.OS === 'web'
    ? {
        onKeyDown: (event: TabKeyEvent) => {
          const row = event.currentTarget as HTMLElement;
          const tabs = [...row.querySelectorAll<HTMLElement>('[role="tab"]')];
          const focused = (event.target as HTMLElement).closest<HTMLElement>('[role="tab"]');
          const byPlace = [...tabs].sort(
            (a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left,
          );
          const place = focused ? byPlace.indexOf(focused) : -1;
          if (place < 0) return;
          const picked = tabAfterKey(event.nativeEvent.key, place, tabs.length);
          if (picked === undefined) return;
          event.preventDefault();
          select(tabs.indexOf(byPlace[picked]));
          byPlace[picked].focus();
        },
      }
    : {};
