/*
 * Drives the game screen, with the web's video component in place, from two sides: presses on the
 * page's own button, and playingChange events emitted by hand on a mock player. The render helper
 * gives each test a fresh screen and two readers, one for the video view's current props and one
 * for the tracked video events. Together they show whether a change of playback was taken as the
 * user's act or as the page's own.
 */
import { act, fireEvent, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { renderWithServices } from '@/app/testing/render';

import { SingleGameScreen, type SingleGameScreenProps } from '../SingleGameScreen';

// The game page as the web build draws it: with the browser's video.
jest.mock('./GameplayVideo', () => jest.requireActual('./GameplayVideo.web'));
jest.mock('@/app/components/RemoteImage', () => {
  // Required inside the factory because Jest lifts jest.mock above the imports, so an imported
  // name could not be used here.
  const { View: Box } = require('react-native');
  // The address goes into the test ID, so a test can tell which image is drawn without loading it.
  return { RemoteImage: ({ uri }: { uri?: string }) => <Box testID={`image:${uri}`} /> };
});

const VIDEO = 'http://127.0.0.1/media/video/gameplay.webm';
const COVER = 'http://127.0.0.1/media/covers/7.png';

interface MockPlayer {
  source: unknown;
  playing: boolean;
  play: jest.Mock;
  pause: jest.Mock;
  emit: (event: string, payload: unknown) => void;
}

function renderGame() {
  const props: SingleGameScreenProps = {
    gameID: 7,
    gameTitle: 'هیولاها',
    gameThumb: COVER,
    gameProgressRate: 8.5,
    gameVideo: VIDEO,
    link: 'com.monsters',
    bgColor: '#203040',
    txtColor: '#fafafa',
    txtDarkerColor: '#afafaf',
    onBack: jest.fn(),
    onComments: jest.fn(),
    onNewComment: jest.fn(),
    onOpenPhotos: jest.fn(),
  };
  const rendered = renderWithServices(<SingleGameScreen {...props} />);
  const { screen } = rendered;
  // A function, since the props change between renders: nativeControls is false before the first
  // press and true after it. Tests keep the player from one call and go on using it, which needs
  // the same player object across renders.
  const view = () =>
    screen.getByTestId('video-view').props as { player: MockPlayer; nativeControls: boolean };
  const videoEvents = () => rendered.tracker.events.filter(([category]) => category === 'Gameplay Video');
  return { ...rendered, view, videoEvents };
}

describe('the gameplay video on the web', () => {
  it('shows the cover under a play button and gives the player no address before the first play', () => {
    const { screen, view } = renderGame();

    expect(view().player.source).toBeNull();
    expect(view().nativeControls).toBe(false);
    const play = screen.getByRole('button', { name: 'پخش ویدئو' });
    // Looked up within the button, so a press on the cover is a press on play.
    expect(within(play).getByTestId(`image:${COVER}`)).toBeVisible();
    expect(within(play).getByTestId('video-play-glyph')).toBeVisible();
  });

  it('plays at the tap with the browser controls and full screen, the cover gone', () => {
    const { screen, view } = renderGame();
    fireEvent.press(screen.getByTestId('video-play'));

    const { player } = view();
    expect(player.source).toBe(VIDEO);
    expect(player.play).toHaveBeenCalled();
    expect(player.playing).toBe(true);
    expect(screen.getByTestId('video-view').props).toMatchObject({
      nativeControls: true,
      fullscreenOptions: { enable: true },
      contentFit: 'cover',
    });
    expect(screen.queryByTestId('video-play')).toBeNull();
  });

  it('follows the browser controls: a pause there reports "Play" as a tap does, a play there plays on', () => {
    const { screen, view, videoEvents } = renderGame();
    fireEvent.press(screen.getByTestId('video-play'));
    const { player } = view();
    expect(videoEvents()).toEqual([]);

    act(() => player.emit('playingChange', { isPlaying: false }));
    expect(videoEvents()).toEqual([['Gameplay Video', 'Play']]);
    expect(player.pause).toHaveBeenCalled();

    // Forgets the call made by the tap; otherwise the next expectation would pass without the page
    // answering the browser's play.
    player.play.mockClear();
    act(() => player.emit('playingChange', { isPlaying: true }));
    expect(player.play).toHaveBeenCalled();
    expect(videoEvents()).toEqual([['Gameplay Video', 'Play']]);
    // The video's own play, after the tap, changes nothing.
    act(() => player.emit('playingChange', { isPlaying: true }));
    expect(videoEvents()).toEqual([['Gameplay Video', 'Play']]);
  });

  it('pauses while the page is in the background and plays on when it returns, unless paused before', () => {
    const { screen, view, videoEvents } = renderGame();
    fireEvent.press(screen.getByTestId('video-play'));
    const { player } = view();
    // The handler is the second argument of the latest subscription, read after the press.
    const onChange = jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1];

    // The order matters: the pause arrives when the page is already in the background, so it is
    // not logged and playback resumes. The same event in the foreground counts as the user's
    // pause.
    act(() => {
      onChange('background');
      player.emit('playingChange', { isPlaying: false });
    });
    expect(player.playing).toBe(false);
    act(() => onChange('active'));
    expect(player.playing).toBe(true);
    expect(videoEvents()).toEqual([]);

    // Paused by the user, the video stays paused when the page returns.
    act(() => player.emit('playingChange', { isPlaying: false }));
    player.pause();
    // The same trip that resumed playback above; only the earlier foreground pause differs.
    act(() => onChange('background'));
    act(() => onChange('active'));
    expect(player.playing).toBe(false);
  });
});
