import { fireEvent, screen } from '@testing-library/react-native';

import { ServicesProvider } from '@/app/services';
import { testConfig } from '@/app/testing/doubles';
import { renderWithServices } from '@/app/testing/render';

import { AboutScreen } from './AboutScreen';

const {
  SOCIAL_TELEGRAM_URL: telegram,
  SOCIAL_SUPPORT_URL: support,
  SOCIAL_INSTAGRAM_URL: instagram,
  SOCIAL_TWITTER_URL: twitter,
  SOCIAL_APARAT_URL: aparat,
} = testConfig;

const renderAbout = () => renderWithServices(<AboutScreen onBack={jest.fn()} />);

describe('AboutScreen', () => {
  it('records one screen view per visit and shows what the product is', () => {
    const { tracker, services, screen: rendered } = renderAbout();
    rendered.rerender(
      <ServicesProvider services={services}>
        <AboutScreen onBack={jest.fn()} />
      </ServicesProvider>,
    );
    expect(tracker.screenViews).toEqual(['About']);
    expect(screen.getByText('معرفی و بررسی بهترین بازی\u200cهای موبایل')).toBeOnTheScreen();
    expect(screen.getByText(/حقوق .* محفوظ است\.$/)).toBeOnTheScreen();
    expect(screen.getByText('پیشنهادات و نظرات خودتون رو برامون بفرستید:')).toBeOnTheScreen();
    expect(screen.getByText('ما رو تو شبکه\u200cهای اجتماعی دنبال کنید:')).toBeOnTheScreen();
  });

  it('lays the social buttons out Instagram, Twitter, Aparat, Telegram', () => {
    renderAbout();
    const ids = screen.getAllByRole('button').map((button) => button.props.testID);
    expect(ids).toEqual([
      'about-support',
      'about-instagram',
      'about-twitter',
      'about-aparat',
      'about-telegram',
    ]);
  });

  it.each([
    ['support', 'telegram', telegram, support],
    ['instagram', 'instagram', instagram, instagram],
    ['twitter', 'twitter', twitter, twitter],
    ['aparat', 'aparat', aparat, aparat],
    ['telegram', 'telegram', telegram, telegram],
  ])('the %s button records "%s", asks about %s and opens %s when it can', (id, label, queried, opened) => {
    const { tracker, urlOpener } = renderAbout();
    fireEvent.press(screen.getByTestId(`about-${id}`));
    expect(tracker.events).toEqual([['Social Networks', 'Open', label]]);
    expect(urlOpener.asked.map((a) => a.address)).toEqual([queried]);
    expect(urlOpener.opened).toEqual([]);
    urlOpener.asked[0].answer(true);
    expect(urlOpener.opened).toEqual([opened]);
  });

  it('does nothing more than record the tap when no app can open the address', () => {
    const { tracker, urlOpener } = renderAbout();
    for (const button of screen.getAllByRole('button')) fireEvent.press(button);
    urlOpener.asked.forEach((question) => question.answer(false));
    expect(tracker.events).toHaveLength(5);
    expect(urlOpener.opened).toEqual([]);
  });
});
