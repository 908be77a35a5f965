// Renders the first screens the web page draws (../Frames.tsx)
// with react-native-web on the server, for one set of window metrics and one
// text size: their markup and react-native-web's style sheet. Bundled for
// Node by ./serverBundle.ts, which loads a fresh copy for each rendering.
import Entypo from '@expo/vector-icons/Entypo';
import * as Font from 'expo-font';
import { getServerResourceDescriptors } from 'expo-font/build/server';
import type { ComponentType, ReactElement } from 'react';
import { renderToString } from 'react-dom/server';
import { AppRegistry } from 'react-native';

import { parseConfig } from '@/app/config';
import { fontFiles } from '@/app/fonts';
import { renderAtFontScale } from '@/app/platform/fontScale.web';
import { windowMetrics } from '@/app/presentation';
import { savedGames } from '@/app/saved/savedGames';
import { ServicesProvider, type Services } from '@/app/services';
import { demoDefaults } from '@/app/settings';

import { GameFrame, HomeFrame } from '../Frames';
import type { FramedScreen } from '../handOver/contract';

export interface RenderMetrics {
  W: number;
  H: number;
  windowHeight: number;
  /** The browser's text size setting, as a factor of the normal size. */
  fontScale: number;
}

export interface RenderedScreen {
  html: string;
  css: string;
}

export interface Rendering {
  screens: Record<FramedScreen, RenderedScreen>;
  /** The font faces the screens draw with: family and file, as the app loads them. */
  fonts: { family: string; uri: string }[];
}

const FRAMES: Record<FramedScreen, ComponentType> = { home: HomeFrame, game: GameFrame };

export function render(metrics: RenderMetrics, family: string): Rendering {
  Object.assign(windowMetrics, { W: metrics.W, H: metrics.H, windowHeight: metrics.windowHeight });
  renderAtFontScale(metrics.fontScale);
  // On the server, loading registers the faces at once, so the glyphs draw.
  void Font.loadAsync(fontFiles(family));
  void Entypo.loadFont();
  const config = parseConfig({ ...demoDefaults(), FONTFAMILY: family });
  // The page draws a game's bar as the app first draws it: its save toggle waits, the saved games not read yet.
  const unread = () => {};
  const saved = savedGames({
    store: {
      read: unread,
      readMany: unread,
      write: unread,
      update: unread,
      keys: unread,
      watch: () => unread,
    },
    changes: { subscribe: () => unread },
    pictures: { keep: unread, release: unread },
    devLog: { log: unread },
    toast: { show: unread },
    config,
    shown: (address) => address,
  });
  const services = { config, saved } as Services;
  const screens = {} as Record<FramedScreen, RenderedScreen>;
  for (const [screen, Frame] of Object.entries(FRAMES) as [FramedScreen, ComponentType][]) {
    const name = `FirstScreen-${screen}`;
    const Screen = () => (
      <ServicesProvider services={services}>
        <Frame />
      </ServicesProvider>
    );
    AppRegistry.registerComponent(name, () => Screen);
    const { element, getStyleElement } = (
      AppRegistry as unknown as {
        getApplication(
          name: string,
          props: object,
        ): { element: ReactElement; getStyleElement(): ReactElement };
      }
    ).getApplication(name, {});
    const html = renderToString(element);
    screens[screen] = { html, css: renderToString(getStyleElement()) };
  }
  return { screens, fonts: fontFaces() };
}

/** The registered faces, read back from the style text expo-font writes for them. */
function fontFaces(): { family: string; uri: string }[] {
  const style = getServerResourceDescriptors().find((descriptor) => descriptor.type === 'style') as
    { css: string } | undefined;
  return [...(style?.css ?? '').matchAll(/font-family:"([^"]+)";src:url\("([^"]+)"\)/g)].map((m) => ({
    family: m[1],
    uri: m[2],
  }));
}
