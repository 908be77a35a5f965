import { act, fireEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { ServicesProvider } from '../services';
import { errorAlert, hiddenAlert, type AlertState } from '../state/alert';
import { gamePost } from '../testing/fixtures';
import { renderWithServices } from '../testing/render';
import { GameRow, gameRowLook } from './GameRow';
import { ScoreRing } from './ScoreRing';
import { StatusBanner } from './StatusBanner';

const look = gameRowLook({
  iconSide: 40,
  iconCorner: 8,
  titleFont: 16,
  titleWidth: 200,
  publisherFont: 12,
  scoreFont: 12,
  rankWidth: 30,
  rankFont: 16,
  pressedColor: '#ffffff',
});

const neon = gamePost(5, {
  title: 'سرعت نئون',
  custom_fields: { publisher: ['استودیو آرش'], score: ['8.5'] },
});
const unpublished = gamePost(6, { title: 'شطرنج', custom_fields: { publisher: undefined, score: ['7'] } });

describe('a game row, named for screen readers', () => {
  it.each([
    ['a scored row', neon, { showScore: true }, 'سرعت نئون، استودیو آرش، امتیاز 8.5 از 10'],
    [
      'a ranked row, which shows no score',
      neon,
      { showScore: false, rank: 3 },
      'رتبه 3، سرعت نئون، استودیو آرش',
    ],
    ['a game without publisher', unpublished, { showScore: true }, 'شطرنج، امتیاز 7 از 10'],
  ])('%s', (_case, game, props, name) => {
    const onOpen = jest.fn();
    const { screen } = renderWithServices(<GameRow game={game} look={look} onOpen={onOpen} {...props} />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(onOpen).toHaveBeenCalledWith(game);
  });
});

describe('the score ring', () => {
  it.each([
    ['8.5', 'امتیاز 8.5 از 10'],
    ['10', 'امتیاز 10 از 10'],
  ])('with %p in its centre is one picture named %p', (text, name) => {
    const { screen } = renderWithServices(
      <ScoreRing size={60} thickness={6} color="#ffffff" fill={0.85} text={text} fontSize={20} />,
    );
    const ring = screen.getByRole('image', { name });
    // One element: TalkBack stops on the ring, not on its centre text.
    expect(ring.props.accessible).toBe(true);
    expect(ring).toHaveProp('testID', 'score-ring');
  });

  it('names no score while none is known', () => {
    const { screen } = renderWithServices(
      <ScoreRing size={60} thickness={6} color="#ffffff" fill={0} text="" fontSize={20} />,
    );
    expect(screen.getByTestId('score-ring').props.accessibilityLabel).toBe('');
  });
});

describe('the status banner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('is announced when it appears, and again for a new message only', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const { screen, services } = renderWithServices(<StatusBanner alert={hiddenAlert} />);
    const show = (alert: AlertState) =>
      screen.rerender(
        <ServicesProvider services={services}>
          <StatusBanner alert={alert} />
        </ServicesProvider>,
      );
    expect(announce).not.toHaveBeenCalled();

    show(errorAlert('خطایی رخ داده'));
    act(() => jest.advanceTimersByTime(1400)); // the background pulses; nothing is said again
    show(errorAlert('خطایی رخ داده'));
    show(errorAlert('لطفا به اینترنت وصل بشید'));

    expect(announce.mock.calls).toEqual([['خطایی رخ داده'], ['لطفا به اینترنت وصل بشید']]);
    expect(screen.getByRole('alert')).toHaveTextContent('لطفا به اینترنت وصل بشید');
  });
});
