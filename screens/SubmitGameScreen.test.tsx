import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeStore } from '@/app/testing/doubles';
import { fieldValue, formCondition, lockedLook, openLook, tapSend, typeInto } from '@/app/testing/forms';
import { renderWithServices } from '@/app/testing/render';
import { texts } from '@/app/texts';

import { SUGGESTION_REFUSED, SUGGESTION_SENT, SubmitGameScreen } from './SubmitGameScreen';

const NAME = 'اسم خودتون رو وارد کنید';
const EMAIL = 'آدرس ایمیل رو وارد کنید';
const GAME = 'نام بازی یا لینکش رو اینجا بذارید';
const DESCRIPTION = 'اگه توضیحی دارید اینجا بنویسید (اختیاری)';

const MESSAGES = {
  name: 'اسمتون رو وارد کنید ☺\ufe0f',
  email: 'ایمیل\u200cتون رو وارد کنید ☺\ufe0f',
  game: 'اسم یا لینک بازی رو وارد کنید ☺\ufe0f',
};

function renderForm(stored: Record<string, string> = {}) {
  const store = fakeStore(stored);
  const write = jest.spyOn(store.store, 'write');
  const onBack = jest.fn();
  const handles = renderWithServices(<SubmitGameScreen onBack={onBack} />, { store: store.store });
  const suggestions = () => handles.catalogue.of('submitSuggestion');
  return { ...handles, store, write, onBack, suggestions };
}

interface Typed {
  name?: string;
  email?: string;
  game?: string;
  description?: string;
}

function fillIn({ name, email, game, description }: Typed) {
  const typed: [string, string | undefined][] = [
    [NAME, name],
    [EMAIL, email],
    [GAME, game],
    [DESCRIPTION, description],
  ];
  for (const [placeholder, text] of typed) if (text !== undefined) typeInto(placeholder, text);
}

const complete: Typed = { name: 'علی', email: 'ali@example.com', game: 'https://example.com/game' };
const banner = () => screen.queryByRole('alert');

// The banner pulses on timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SubmitGameScreen fields', () => {
  it('introduces itself and labels its four fields', () => {
    renderForm();
    expect(
      screen.getByText(/^در این قسمت می\u200cتونید بازی مورد علاقه\u200c خودتون رو برای ما بفرستین/),
    ).toBeOnTheScreen();
    const fields = [
      ['نام:', NAME, 'name-phone-pad', false],
      ['آدرس ایمیل:', EMAIL, 'email-address', false],
      ['نام یا لینک بازی:', GAME, undefined, false],
      ['توضیحات:', DESCRIPTION, undefined, true],
    ] as const;
    for (const [label, placeholder, keyboardType, multiline] of fields) {
      expect(screen.getByText(label)).toBeOnTheScreen();
      const field = screen.getByPlaceholderText(placeholder);
      expect([field.props.keyboardType, !!field.props.multiline]).toEqual([keyboardType, multiline]);
    }
  });

  it('fills the stored name and e-mail address, keeps what was typed first, and never stores them', () => {
    const { store, write, catalogue } = renderForm({ user_name: 'مریم', user_email: 'maryam@example.com' });
    typeInto(EMAIL, 'm@example.com');
    store.reads.find((r) => r.key === 'user_email')!.answer();
    store.reads.find((r) => r.key === 'user_name')!.answer();
    expect([fieldValue(NAME), fieldValue(EMAIL)]).toEqual(['مریم', 'm@example.com']);

    typeInto(GAME, 'ستاره');
    tapSend();
    catalogue.last('submitSuggestion').succeed(true);
    expect(write.mock.calls.filter(([key]) => key.startsWith('user_'))).toEqual([]);
  });
});

describe('SubmitGameScreen checks', () => {
  it.each([
    ['nothing typed', {}, MESSAGES.name],
    ['a name of spaces', { ...complete, name: ' \t ' }, MESSAGES.name],
    ['no e-mail address', { name: 'علی', game: 'ستاره' }, MESSAGES.email],
    ['an e-mail address of spaces', { ...complete, email: '   ' }, MESSAGES.email],
    ['no game', { name: 'علی', email: 'ali@example.com' }, MESSAGES.game],
    ['a game of spaces', { ...complete, game: '  ' }, MESSAGES.game],
  ])(
    'refuses %s with the first failing field’s message and sends nothing',
    (_case, typed: Typed, message) => {
      const { suggestions } = renderForm();
      fillIn(typed);
      tapSend();
      expect(banner()).toHaveTextContent(message);
      expect(formCondition()).toEqual(openLook(4));
      expect(suggestions()).toHaveLength(0);
    },
  );

  it('checks name, then e-mail address, then game, as each is filled in', () => {
    const { suggestions } = renderForm();
    const shownAfterTap = () => {
      tapSend();
      return banner();
    };
    expect(shownAfterTap()).toHaveTextContent(MESSAGES.name);
    typeInto(NAME, 'علی');
    expect(shownAfterTap()).toHaveTextContent(MESSAGES.email);
    typeInto(EMAIL, 'ali@example.com');
    expect(shownAfterTap()).toHaveTextContent(MESSAGES.game);
    typeInto(GAME, 'ستاره');
    tapSend();
    expect(banner()).toBeNull();
    expect(suggestions()).toHaveLength(1);
  });

  it('hides the banner when a field gains focus', () => {
    renderForm();
    tapSend();
    fireEvent(screen.getByPlaceholderText(DESCRIPTION), 'focus');
    expect(banner()).toBeNull();
  });
});

describe('SubmitGameScreen sending', () => {
  it.each([
    ['leaves out an empty description', '', undefined],
    ['leaves out a description never typed', undefined, undefined],
    ['sends a description of spaces', '   ', '   '],
  ])('%s, and sends the fields as typed', (_case, description, sent) => {
    const { suggestions } = renderForm();
    fillIn({ name: ' علی ', email: 'ali@example.com ', game: 'ستاره', description });
    tapSend();
    expect(suggestions().map((s) => s.args)).toEqual([[' علی ', 'ali@example.com ', 'ستاره', sent]]);
  });

  it('thanks the user and closes once the suggestion is accepted', () => {
    const { catalogue, toast, onBack } = renderForm();
    fillIn(complete);
    tapSend();
    expect(formCondition()).toEqual(lockedLook(4));
    catalogue.last('submitSuggestion').succeed(true);
    expect(toast.shown).toEqual([SUGGESTION_SENT]);
    expect(onBack).toHaveBeenCalledWith(true);
    expect(formCondition()).toEqual(openLook(4));
  });

  type Post = { succeed: (accepted: boolean) => void; fail: (failure: object) => void };
  it.each([
    { outcome: 'refused', answer: (p: Post) => p.succeed(false), toasts: [SUGGESTION_REFUSED] },
    {
      outcome: 'unanswered',
      answer: (p: Post) => p.fail({ kind: 'network', text: 'Network request failed' }),
      logged: ['Network request failed'],
      message: texts.noConnection,
    },
    {
      outcome: 'answered with a reply it cannot read',
      answer: (p: Post) => p.fail({ kind: 'badReply', text: 'reply is not JSON' }),
      logged: ['reply is not JSON'],
      message: texts.genericError,
    },
  ])(
    'stays with the form open, everything kept, and says why when $outcome',
    ({ answer, toasts = [], logged = [], message }) => {
      const { catalogue, toast, onBack, devLog } = renderForm();
      fillIn({ ...complete, description: 'یه بازی ایرانی' });
      tapSend();
      answer(catalogue.last('submitSuggestion') as unknown as Post);

      expect(toast.shown).toEqual(toasts);
      expect(devLog.lines).toEqual(logged);
      expect(onBack).not.toHaveBeenCalled();
      if (message) expect(screen.getByText(message)).toBeVisible();
      else expect(banner()).toBeNull();
      expect(formCondition()).toEqual(openLook(4));
      expect([NAME, EMAIL, GAME, DESCRIPTION].map(fieldValue)).toEqual([
        'علی',
        'ali@example.com',
        'https://example.com/game',
        'یه بازی ایرانی',
      ]);
    },
  );

  it('sends one suggestion for two quick taps, and does not close after the user has left', () => {
    const { suggestions, onBack, screen: rendered } = renderForm();
    fillIn(complete);
    act(() => {
      tapSend();
      tapSend();
    });
    expect(suggestions()).toHaveLength(1);
    rendered.unmount();
    suggestions()[0].succeed(true);
    expect(onBack).not.toHaveBeenCalled();
  });
});
