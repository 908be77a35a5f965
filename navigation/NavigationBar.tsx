import Entypo from '@expo/vector-icons/Entypo';
import { Image } from 'expo-image';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { LeftToRightRow } from '@/app/components/LeftToRight';
import { PersianText } from '@/app/components/PersianText';
import { RouteLink } from '@/app/components/RouteLink';
import { linkTo, type LinkTarget } from '@/app/links';
import { palette } from '@/app/palette';
import { ownWebBase } from '@/app/platform/share';
import { layout, scaleToWidth, windowStyles } from '@/app/presentation';
import type { Route, RouteName, TabKey } from '@/app/routes';
import { useSavedGames } from '@/app/saved/savedGames';
import { useServices } from '@/app/services';
import { savedTexts } from '@/app/texts';

import { barContents, type LeftButton, type RightButton } from './barContents';
import { gameLink } from './gameLink';

const logotype = require('../img/logotype.png');

interface Props {
  tab: TabKey;
  route: Route;
  /**
   * TabStack passes in the push and pop that stackOf builds, so pop goes back from the route this
   * bar belongs to.
   */
  push(name: RouteName, passProps: Record<string, unknown>): void;
  pop(): void;
}

type ButtonKind = LeftButton | RightButton;

/**
 * The full Record makes the type checker ask for an entry here when a button kind is added, as it
 * does for the tap and opens records below. Sizes are given before scaleToWidth is applied. Each
 * label is the button's accessible name, which the tests match exactly.
 */
const GLYPHS: Record<
  ButtonKind,
  { name: 'chevron-small-left' | 'plus' | 'game-controller' | 'share'; size: number; label: string }
> = {
  back: { name: 'chevron-small-left', size: 30, label: 'بازگشت' },
  newComment: { name: 'plus', size: 25, label: 'دیدگاه جدید' },
  suggest: { name: 'plus', size: 18, label: 'پیشنهاد بازی' },
  about: { name: 'game-controller', size: 18, label: 'درباره' },
  share: { name: 'share', size: 20, label: 'اشتراک\u200cگذاری' },
};

/** The buttons that push a route keep room on their sides. */
const PUSHING: ButtonKind[] = ['newComment', 'suggest', 'about'];

/** The bar across the top of a tab's stack: left button, centred title, right button. */
export function NavigationBar({ tab, route, push, pop }: Props) {
  const { left, right, saveToggle, title } = barContents(tab, route);
  const { config, tracker, share } = useServices();
  const onHome = route.name === 'Home';
  const styles = useStyles();
  const shared = right === 'share' ? gameLink(route, config, ownWebBase()) : undefined;

  const tap: Record<ButtonKind, () => void> = {
    back: () => {
      if (route.index > 0) pop();
    },
    newComment: () =>
      push('NewComment', { gameID: route.passProps?.gameID, gameTitle: route.passProps?.gameTitle }),
    suggest: () => push('SubmitGame', {}),
    about: () => push('About', {}),
    share: () => {
      if (!shared) return;
      tracker.event('Game', 'Share', String(route.passProps?.gameTitle ?? ''));
      share.share(shared);
    },
  };
  const gameID = Number(route.passProps?.gameID);
  // The screens the buttons open, whose addresses they link to; back and share open none.
  const opens: Record<ButtonKind, LinkTarget | undefined> = {
    back: undefined,
    newComment: linkTo.newComment(gameID),
    suggest: { name: 'SubmitGame' },
    about: { name: 'About' },
    share: undefined,
  };

  const button = (kind: ButtonKind | undefined, side: 'left' | 'right') => {
    if (!kind) return <View style={styles.button} />;
    const glyph = GLYPHS[kind];
    // A game page opened from its address alone may not know its address to share for a moment.
    const disabled = kind === 'share' && !shared;
    return (
      <RouteLink
        to={opens[kind]}
        onPress={tap[kind]}
        disabled={disabled}
        accessibilityRole="button"
        accessibilityLabel={glyph.label}
        accessibilityState={disabled ? { disabled } : undefined}
        testID={`bar-${side}-${kind}`}
        style={[styles.button, PUSHING.includes(kind) && styles.pushing]}>
        {({ pressed }) => (
          <Entypo
            name={glyph.name}
            size={scaleToWidth(glyph.size)}
            color={palette.barText}
            style={[pressed && styles.pressed, disabled && styles.disabled, onHome && styles.lowered]}
          />
        )}
      </RouteLink>
    );
  };

  return (
    // The buttons keep their physical sides whatever the layout direction.
    // The screen's banner: its title and the buttons around it.
    <LeftToRightRow style={styles.bar} role="banner" testID={`navigation-bar-${tab}`}>
      <View style={[styles.titleBox, saveToggle && styles.titleBesideTwo]} pointerEvents="none">
        {/* The title is the screen's heading; the logotype's is the app's name. */}
        {title === 'logotype' ? (
          <View role="heading" aria-level={1}>
            <Image
              source={logotype}
              style={styles.logotype}
              contentFit="cover"
              accessible
              accessibilityLabel="Kestrova"
              testID="bar-logotype"
            />
          </View>
        ) : title ? (
          <PersianText
            style={styles.title}
            numberOfLines={1}
            role="heading"
            aria-level={1}
            testID="bar-title">
            {title.text}
          </PersianText>
        ) : null}
      </View>
      {button(left, 'left')}
      <View style={styles.gap} />
      {saveToggle ? <SaveToggle route={route} /> : null}
      {button(right, 'right')}
    </LeftToRightRow>
  );
}

/**
 * Saves the game of the page, or takes it out of the saved games, at once and
 * on the device alone. It waits, disabled, until the page has read its game's
 * record, which is what a saved game keeps.
 */
function SaveToggle({ route }: { route: Route }) {
  const { tracker, toast } = useServices();
  const { saved } = useSavedGames();
  const styles = useStyles();
  const gameID = Number(route.passProps?.gameID);
  const title = String(route.passProps?.gameTitle ?? '');
  const isSaved = saved.isSaved(gameID);
  const disabled = !saved.canSave(gameID);

  const onPress = () => {
    if (saved.isSaved(gameID)) {
      saved.remove(gameID);
      tracker.event('Game', 'Unsave', title);
      return toast.show(savedTexts.unsaved);
    }
    const outcome = saved.save(gameID);
    if (outcome === 'limit') toast.show(savedTexts.limit);
    if (outcome !== 'saved') return;
    tracker.event('Game', 'Save', title);
    toast.show(savedTexts.saved);
  };

  // A toggle to TalkBack; a button that is pressed or not to the browser's screen readers.
  const toggle =
    Platform.OS === 'web'
      ? ({ role: 'button', 'aria-pressed': isSaved } as object)
      : { accessibilityRole: 'togglebutton' as const, accessibilityState: { checked: isSaved, disabled } };
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityLabel={savedTexts.toggle}
      {...toggle}
      testID="bar-save"
      style={styles.button}>
      {({ pressed }) => (
        <Entypo
          name="bookmark"
          size={scaleToWidth(20)}
          color={isSaved ? palette.savedGlyph : palette.barText}
          style={[pressed && styles.pressed, disabled && styles.disabled]}
        />
      )}
    </Pressable>
  );
}

const useStyles = windowStyles(({ W, H }) =>
  StyleSheet.create({
    bar: {
      height: 0.07 * H + layout.statusBarRoom,
      paddingTop: layout.statusBarRoom,
      backgroundColor: palette.barBackground,
      borderBottomWidth: 0.5,
      borderBottomColor: palette.hairline,
      flexDirection: 'row',
      alignItems: 'center',
    },
    button: { width: 0.1 * W, height: 0.06 * H, alignItems: 'center', justifyContent: 'center' },
    pushing: { marginHorizontal: 0.02 * W },
    pressed: { opacity: 0.8 },
    disabled: { opacity: 0.4 },
    lowered: { transform: [{ translateY: 0.008 * H }] },
    gap: { flex: 1 },
    // Centred across the whole bar, clear of the widest buttons.
    titleBox: {
      position: 'absolute',
      top: layout.statusBarRoom + 0.005 * H,
      height: 0.06 * H,
      left: 0.16 * W,
      right: 0.16 * W,
      alignItems: 'center',
      justifyContent: 'center',
    },
    // Centred still, and clear of the two buttons on one side.
    titleBesideTwo: { left: 0.22 * W, right: 0.22 * W },
    title: { fontWeight: 'bold', fontSize: scaleToWidth(18), color: palette.barText, textAlign: 'center' },
    logotype: { height: 0.05 * H, width: 1.95 * 0.05 * H },
  }),
);
