import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeStore } from '@/app/testing/doubles';
import { fieldValue, formCondition, lockedLook, openLook, tapSend, typeInto } from '@/app/testing/forms';
import { renderWithServices } from '@/app/testing/render';
import { texts } from '@/app/texts';

import { COMMENT_SENT, COMMENT_TOO_LONG, NewCommentScreen } from './NewCommentScreen';

const NAME = 'اسم خودتون رو وارد کنید';
const EMAIL = 'آدرس ایمیل رو وارد کنید';
const COMMENT = 'دیدگاه خودتون رو بنویسید';
const NAME_MISSING = 'اسمتون رو وارد کنید ☺\ufe0f';

function renderForm(stored: Record<string, string> = {}) {
  const store = fakeStore(stored);
  const onBack = jest.fn();
  const handles = renderWithServices(
    <NewCommentScreen gameID={42} gameTitle="افسانه رستم" onBack={onBack} />,
    {
      store: store.store,
    },
  );
  const posts = () => handles.catalogue.of('submitComment');
  return { ...handles, store, onBack, posts };
}

function fillIn(name?: string, email?: string, comment?: string) {
  if (name !== undefined) typeInto(NAME, name);
  if (email !== undefined) typeInto(EMAIL, email);
  if (comment !== undefined) typeInto(COMMENT, comment);
}

const banner = () => screen.queryByRole('alert');

/** The stored contact, without the form's draft beside it. */
const contact = ({ user_name, user_email }: Record<string, string>) =>
  Object.fromEntries(Object.entries({ user_name, user_email }).filter(([, value]) => value !== undefined));
const CONTACT_KEYS = ['user_name', 'user_email'];

// The banner pulses on timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NewCommentScreen fields', () => {
  it.each([
    ['نام:', NAME, 'name-phone-pad', false],
    ['آدرس ایمیل:', EMAIL, 'email-address', false],
    ['دیدگاه:', COMMENT, undefined, true],
  ])('shows "%s" over its field', (label, placeholder, keyboardType, multiline) => {
    renderForm();
    expect(screen.getByText(label)).toBeOnTheScreen();
    const field = screen.getByPlaceholderText(placeholder);
    expect(field.props.keyboardType).toBe(keyboardType);
    expect(!!field.props.multiline).toBe(multiline);
  });

  it.each([
    ['name first', ['user_name', 'user_email']],
    ['e-mail first', ['user_email', 'user_name']],
  ])('fills the stored name and e-mail address as the store answers, %s', (_order, keys) => {
    const { store } = renderForm({ user_name: 'مریم', user_email: 'maryam@example.com' });
    expect(store.reads.map((r) => r.key).filter((key) => CONTACT_KEYS.includes(key))).toHaveLength(2);
    const [first, second] = keys.map((key) => store.reads.find((r) => r.key === key)!);
    first.answer();
    expect([fieldValue(NAME), fieldValue(EMAIL)]).toEqual(
      first.key === 'user_name' ? ['مریم', undefined] : [undefined, 'maryam@example.com'],
    );
    second.answer();
    expect([fieldValue(NAME), fieldValue(EMAIL)]).toEqual(['مریم', 'maryam@example.com']);
  });

  it('keeps what was typed when the store answers later, and fills only the untouched field', () => {
    const { store } = renderForm({ user_name: 'مریم', user_email: 'maryam@example.com' });
    typeInto(NAME, 'سا');
    store.answerAll();
    expect([fieldValue(NAME), fieldValue(EMAIL)]).toEqual(['سا', 'maryam@example.com']);
  });

  it('leaves the fields empty for keys never stored', () => {
    const { store } = renderForm();
    store.answerAll();
    expect([fieldValue(NAME), fieldValue(EMAIL)]).toEqual([undefined, undefined]);
  });
});

describe('NewCommentScreen sending', () => {
  it('locks, stores name and e-mail before sending, and closes with the toast once accepted', () => {
    const { store, catalogue, posts, toast, onBack } = renderForm();
    const writes: [string, string | undefined, number][] = [];
    const write = store.store.write;
    store.store.write = (key, value) => {
      if (CONTACT_KEYS.includes(key)) writes.push([key, value, posts().length]);
      write(key, value);
    };
    fillIn('علی', 'ali@example.com', 'خیلی خوب بود\n');
    tapSend();

    expect(formCondition()).toEqual(lockedLook(3));
    expect(writes).toEqual([
      ['user_name', 'علی', 0],
      ['user_email', 'ali@example.com', 0],
    ]);
    expect(posts().map((p) => p.args)).toEqual([[42, 'علی', 'ali@example.com', 'خیلی خوب بود\n']]);
    expect(onBack).not.toHaveBeenCalled();

    catalogue.last('submitComment').succeed(true);
    expect(toast.shown).toEqual([COMMENT_SENT]);
    expect(onBack).toHaveBeenCalledWith(true);
    expect(formCondition()).toEqual(lockedLook(3));
  });

  it('accepts a name of spaces, and sends an untyped e-mail address and comment as no value', () => {
    const { posts, store } = renderForm();
    fillIn('   ');
    tapSend();
    expect(posts().map((p) => p.args)).toEqual([[42, '   ', undefined, undefined]]);
    expect(contact(store.values)).toEqual({ user_name: '   ' });
  });

  it.each([
    ['never typed', undefined],
    ['emptied', ''],
  ])('refuses a name %s with the banner, opens the form again and takes the next tap', (_case, name) => {
    const { posts, store } = renderForm();
    fillIn(name, 'ali@example.com', 'سلام');
    tapSend();

    expect(banner()).toHaveTextContent(NAME_MISSING);
    expect(formCondition()).toEqual(openLook(3));
    expect(posts()).toHaveLength(0);
    expect(contact(store.values)).toEqual({});
    expect([fieldValue(EMAIL), fieldValue(COMMENT)]).toEqual(['ali@example.com', 'سلام']);

    typeInto(NAME, 'علی');
    tapSend();
    expect(posts()).toHaveLength(1);
  });

  const touches = {
    focus: (placeholder: string) => fireEvent(screen.getByPlaceholderText(placeholder), 'focus'),
    change: (placeholder: string) => typeInto(placeholder, 'x'),
  };
  it.each([NAME, EMAIL, COMMENT].flatMap((field) => [['focus', field] as const, ['change', field] as const]))(
    'hides the banner on a %s of the field "%s"',
    (touch, placeholder) => {
      renderForm();
      tapSend();
      expect(banner()).toBeOnTheScreen();
      touches[touch](placeholder);
      expect(banner()).toBeNull();
    },
  );

  type Post = { succeed: (accepted: boolean) => void; fail: (failure: object) => void };
  it.each([
    { outcome: 'is refused', answer: (p: Post) => p.succeed(false), toasts: [texts.postRefused] },
    {
      outcome: 'gets no reply',
      answer: (p: Post) => p.fail({ kind: 'network', text: 'Network request failed' }),
      logged: ['Network request failed'],
      message: texts.noConnection,
    },
    {
      outcome: 'gets a reply it cannot read',
      answer: (p: Post) => p.fail({ kind: 'badReply', text: 'reply is not JSON' }),
      logged: ['reply is not JSON'],
      message: texts.genericError,
    },
  ])(
    'opens the form again with everything kept, and says why, when the post $outcome',
    ({ answer, toasts = [], logged = [], message }) => {
      const { catalogue, toast, onBack, devLog, store } = renderForm();
      fillIn('علی', 'not-an-address', 'خیلی خوب بود');
      tapSend();
      answer(catalogue.last('submitComment') as unknown as Post);

      expect(formCondition()).toEqual(openLook(3));
      expect([fieldValue(NAME), fieldValue(EMAIL), fieldValue(COMMENT)]).toEqual([
        'علی',
        'not-an-address',
        'خیلی خوب بود',
      ]);
      expect(contact(store.values)).toEqual({ user_name: 'علی', user_email: 'not-an-address' });
      expect(devLog.lines).toEqual(logged);
      expect(toast.shown).toEqual(toasts);
      if (message) expect(screen.getByText(message)).toBeVisible();
      else expect(banner()).toBeNull();
      expect(onBack).not.toHaveBeenCalled();
    },
  );

  it('never sends a comment whose address would pass 8,000 bytes, and keeps its text', () => {
    const { posts } = renderForm();
    // Each Persian letter travels as six bytes of percent escapes.
    const long = 'ب'.repeat(1400);
    fillIn('علی', 'ali@example.com', long);
    tapSend();
    expect(posts()).toHaveLength(0);
    expect(screen.getByText(COMMENT_TOO_LONG)).toBeVisible();
    expect(formCondition()).toEqual(openLook(3));
    expect(fieldValue(COMMENT)).toBe(long);

    typeInto(COMMENT, 'ب'.repeat(1200));
    tapSend();
    expect(posts()).toHaveLength(1);
  });

  it('sends one comment for two quick taps, and takes no typing while locked', () => {
    const { posts } = renderForm();
    fillIn('علی');
    act(() => {
      tapSend();
      tapSend();
    });
    expect(posts()).toHaveLength(1);
    typeInto(COMMENT, 'دیر رسید');
    expect(fieldValue(COMMENT)).toBeUndefined();
    tapSend();
    expect(posts()).toHaveLength(1);
  });

  it('stays quiet when the reply comes after the user has left', () => {
    const { catalogue, onBack, toast, screen: rendered } = renderForm();
    fillIn('علی');
    tapSend();
    rendered.unmount();
    expect(() => catalogue.last('submitComment').succeed(true)).not.toThrow();
    expect(onBack).not.toHaveBeenCalled();
    // The comment did go through, so the user still hears of it.
    expect(toast.shown).toEqual([COMMENT_SENT]);
  });
});
