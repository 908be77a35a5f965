// The first screens as the web page draws them before the app's scripts run:
// the app's own bars, tab bar and screen parts, with marked values where a
// game's stand (./marks.ts). The web export renders these on the server
// (./export/firstScreens.ts) and the page's script (./page/page.ts) fills in
// the marks from the catalogue's reply.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '@/app/palette';
import type { Route } from '@/app/routes';
import type { GamePost } from '@/catalogue';
import { NavigationBar } from '@/navigation/NavigationBar';
import { rtlRoot } from '@/navigation/Root';
import { TabBar } from '@/navigation/TabBar';
import { LeadCard } from '@/screens/NewGamesScreen';
import { GameHeader } from '@/screens/singleGame/GameHeader';

import { DRAWN_FEATURED } from './handOver/contract';
import { marked, MARKED_COLOURS } from './marks';

const nothing = () => {};

/** A game whose texts are marks and whose pictures show their progress indicator. */
function markedGame(id: number, prefix: string): GamePost {
  return {
    id,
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

const LEAD = markedGame(1, '');
const FEATURED = Array.from({ length: DRAWN_FEATURED }, (_, i) => markedGame(i + 2, `featured${i}`));

/** The shell around a tab's screen: the bar of its route above, the tab bar beneath. */
function Shell({ route, children }: { route: Route; children: ReactNode }) {
  return (
    <View {...rtlRoot} style={styles.column}>
      <NavigationBar tab="new" route={route} push={nothing} pop={nothing} />
      <View style={styles.content}>{children}</View>
      <TabBar selectedTab="new" onTabPress={nothing} />
    </View>
  );
}

/** Home: the lead card, with the featured strip beneath. */
export function HomeFrame() {
  return (
    <Shell route={{ index: 0, name: 'Home' }}>
      <View style={styles.home}>
        <LeadCard game={LEAD} featured={FEATURED} onOpen={nothing} onOpenFeatured={nothing} />
      </View>
    </Shell>
  );
}

/** A game's page: its header in the game's own colours. */
export function GameFrame() {
  const { bg, txt, txtDarker } = MARKED_COLOURS;
  return (
    <Shell route={{ index: 1, name: 'SingleGame', passProps: { gameTitle: marked('title') } }}>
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
