// The first screens as the web page draws them before the app's scripts run:
// the app's own bars, tab bar and screen parts, with marked values where a
// game's stand (./marks.ts). The web export renders these on the server
// (./export/firstScreens.ts) and the page's script (./page/page.ts) fills in
// the marks from the catalogue's reply. What opens a screen is a link of the
// address the app gives it, so the drawing works as a page of its own.
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AddressContext, type AddressOf } from '@/app/links';
import { palette } from '@/app/palette';
import type { Route } from '@/app/routes';
import type { GamePost } from '@/catalogue';
import { addressOfPush, type StackEntry, TAB_ADDRESSES } from '@/navigation/linking';
import { NavigationBar } from '@/navigation/NavigationBar';
import { rtlRoot } from '@/navigation/Root';
import { TabBar } from '@/navigation/TabBar';
import { LeadCard } from '@/screens/NewGamesScreen';
import { GameHeader } from '@/screens/singleGame/GameHeader';

import { DRAWN_FEATURED } from './handOver/contract';
import { marked, MARKED_COLOURS, MARKED_IDS } from './marks';

const nothing = () => {};

/** A game whose texts and id are marks and whose pictures show their progress indicator. */
function markedGame(prefix: string): GamePost {
  return {
    id: MARKED_IDS[`${prefix}id`],
    title: marked(`${prefix}title`),
    excerpt: marked(`${prefix}excerpt`),
    content: '',
    attachments: [],
    custom_fields: {
      thumb: marked(`${prefix}icon`),
      cover: marked(`${prefix}cover`),
      score: [marked(`${prefix}score`)],
      publisher: [marked(`${prefix}publisher`)],
    },
  };
}

const LEAD = markedGame('');
const FEATURED = Array.from({ length: DRAWN_FEATURED }, (_, i) => markedGame(`featured${i}`));

/** The addresses of the screens a scene opens, as the app gives them: pushed on the "new" tab's stack above `beneath`. */
const addressesAbove =
  (beneath: StackEntry[]): AddressOf =>
  ({ name, params }) =>
    addressOfPush('new', beneath, { name, params });

/**
 * The shell around a tab's screen: the bar of its route above, the screen as
 * the page's main part, the tab bar beneath, each linking where the app's does.
 */
function Shell({ route, beneath, children }: { route: Route; beneath: StackEntry[]; children: ReactNode }) {
  return (
    <AddressContext.Provider value={addressesAbove(beneath)}>
      <View {...rtlRoot} style={styles.column}>
        <NavigationBar tab="new" route={route} push={nothing} pop={nothing} />
        <View role="main" style={styles.content}>
          {children}
        </View>
        <TabBar selectedTab="new" onTabPress={nothing} addresses={TAB_ADDRESSES} />
      </View>
    </AddressContext.Provider>
  );
}

/** Home: the lead card, with the featured strip beneath, scrolled as the app's list scrolls. */
export function HomeFrame() {
  return (
    <Shell route={{ index: 0, name: 'Home' }} beneath={[{ name: 'Home' }]}>
      <ScrollView style={styles.home}>
        <LeadCard game={LEAD} featured={FEATURED} onOpen={nothing} onOpenFeatured={nothing} />
      </ScrollView>
    </Shell>
  );
}

/** A game's page: its header in the game's own colours. */
export function GameFrame() {
  const { bg, txt, txtDarker } = MARKED_COLOURS;
  return (
    <Shell
      route={{ index: 1, name: 'SingleGame', passProps: { gameTitle: marked('title') } }}
      beneath={[{ name: 'Home' }, { name: 'SingleGame', params: { gameID: MARKED_IDS.id } }]}>
      <View style={[styles.page, { backgroundColor: bg }]}>
        <GameHeader
          title={marked('title')}
          publisher={marked('publisher')}
          thumb={marked('cover')}
          rateText={marked('score')}
          progressRate={0}
          bgColor={bg}
          txtColor={txt}
          txtDarkerColor={txtDarker}
          onDownload={nothing}
        />
      </View>
    </Shell>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  content: { flex: 1, overflow: 'hidden' },
  home: { flex: 1, backgroundColor: palette.white },
  page: { flex: 1 },
});
