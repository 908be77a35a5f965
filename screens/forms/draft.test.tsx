import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { fakeStore } from '@/app/testing/doubles';
import { fieldValue, formCondition, openLook, tapSend, typeInto } from '@/app/testing/forms';
import { renderWithServices } from '@/app/testing/render';

import { NewCommentScreen } from '../NewCommentScreen';
import { SubmitGameScreen } from '../SubmitGameScreen';

import { COMMENT_DRAFTS_KEPT, DRAFT_NOT_KEPT, draftKeys } from './draft';

const NAME = 'اسم خودتون رو وارد کنید';
const EMAIL = 'آدرس ایمیل رو وارد کنید';
const COMMENT = 'دیدگاه خودتون رو بنویسید';
const GAME = 'نام بازی یا لینکش رو اینجا بذارید';
const DESCRIPTION = 'اگه توضیحی دارید اینجا بنویسید (اختیاری)';

const STORED_CONTACT = { user_name: 'مریم', user_email: 'maryam@example.com' };

type Store = ReturnType<typeof fakeStore>;

interface FormCase {
  form: string;
  element: () => ReactElement;
  key: string;
  post: 'submitComment' | 'submitSuggestion';
  /** Texts by field placeholder, in the form's order. */
  typed: Record<string, string>;
  /** The fields when the form opens after an accepted post. */
  afterAccepted: (string | undefined)[];
}

/** Opens a form on the store, as a new screen after a reload or a restart would, once the store has answered. */
function open(form: FormCase, store: Store) {
  const handles = renderWithServices(form.element(), { store: store.store });
  store.answerAll();
  return handles;
}

const fillIn = (typed: Record<string, string>) =>
  Object.entries(typed).forEach(([placeholder, text]) => typeInto(placeholder, text));
const shown = (placeholders: string[]) => placeholders.map(fieldValue);

const FORMS: FormCase[] = [
  {
    form: 'the comment form',
    element: () => <NewCommentScreen gameID={42} gameTitle="افسانه رستم" onBack={jest.fn()} />,
    key: draftKeys.comment(42),
    post: 'submitComment',
    typed: { [NAME]: 'علی', [EMAIL]: 'ali@example.com', [COMMENT]: 'مرحله آخرش سخت بود' },
    // An accepted comment leaves its name and address as the stored contact.
    afterAccepted: ['علی', 'ali@example.com', undefined],
  },
  {
    form: 'the suggestion form',
    element: () => <SubmitGameScreen onBack={jest.fn()} />,
    key: draftKeys.suggestion,
    post: 'submitSuggestion',
    typed: { [NAME]: 'علی', [EMAIL]: 'ali@example.com', [GAME]: 'ستاره', [DESCRIPTION]: 'بازی فکری' },
    afterAccepted: ['مریم', 'maryam@example.com', undefined, undefined],
  },
];

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each(FORMS)('the draft of $form', (form) => {
  const fields = Object.keys(form.typed);

  it('is there again when the form opens anew, before the stored contact', () => {
    const store = fakeStore(STORED_CONTACT);
    const first = open(form, store);
    fillIn(form.typed);
    first.screen.unmount();

    open(form, store);
    expect(shown(fields)).toEqual(Object.values(form.typed));
  });

  it('never replaces what was typed before it came, and keeps both', () => {
    const store = fakeStore(STORED_CONTACT);
    open(form, store);
    fillIn(form.typed);
    const draft = store.values[form.key];
    const again = fakeStore({ ...STORED_CONTACT, [form.key]: draft });
    renderWithServices(form.element(), { store: again.store });
    typeInto(NAME, 'سا');
    again.answerAll();
    expect(shown(fields)).toEqual(['سا', ...Object.values(form.typed).slice(1)]);

    // The draft stored now holds both, so nothing of either is lost to a reload.
    const reloaded = fakeStore({ [form.key]: again.values[form.key] });
    open(form, reloaded);
    expect(shown(fields)).toEqual(['سا', ...Object.values(form.typed).slice(1)]);
  });

  type Post = { succeed: (accepted: boolean) => void; fail: (failure: object) => void };
  it.each([
    { outcome: 'is refused', answer: (p: Post) => p.succeed(false) },
    { outcome: 'fails', answer: (p: Post) => p.fail({ kind: 'network', text: 'Network request failed' }) },
  ])('stays when the post $outcome, and is gone once the post is accepted', ({ answer }) => {
    const store = fakeStore(STORED_CONTACT);
    const first = open(form, store);
    fillIn(form.typed);
    tapSend();
    answer(first.catalogue.last(form.post) as unknown as Post);
    expect(formCondition()).toEqual(openLook(fields.length));
    first.screen.unmount();

    const second = open(form, store);
    expect(shown(fields)).toEqual(Object.values(form.typed));
    tapSend();
    second.catalogue.last(form.post).succeed(true);
    expect(store.values[form.key]).toBeUndefined();
    second.screen.unmount();

    open(form, store);
    expect(shown(fields)).toEqual(form.afterAccepted);
  });

  it('is gone when the post is accepted after the user has left the form', () => {
    const store = fakeStore();
    const first = open(form, store);
    fillIn(form.typed);
    tapSend();
    first.screen.unmount();
    first.catalogue.last(form.post).succeed(true);
    expect(store.values[form.key]).toBeUndefined();
  });

  it.each([
    ['not JSON', '{"texts":'],
    ['without texts', '{"savedAt":1}'],
    ['of values that are no texts', JSON.stringify({ savedAt: 1, texts: { name: 7, email: null } })],
  ])('is left unused when it is %s: the stored contact fills the form', (_case, saved) => {
    open(form, fakeStore({ ...STORED_CONTACT, [form.key]: saved }));
    expect(shown(fields)).toEqual(['مریم', 'maryam@example.com', ...fields.slice(2).map(() => undefined)]);
  });

  it('takes only the form’s own fields from what is stored', () => {
    const saved = {
      savedAt: 1,
      texts: { name: 'کیان', textEditable: false, alert: 'x', sendButtonColor: 'x' },
    };
    open(form, fakeStore({ [form.key]: JSON.stringify(saved) }));
    expect(shown(fields)[0]).toBe('کیان');
    expect(formCondition()).toEqual(openLook(fields.length));
  });
});

describe.each(FORMS)('the draft of $form open in two windows', (form) => {
  const [firstField] = Object.keys(form.typed);
  const longField = Object.keys(form.typed).at(-1)!;
  const stored = (store: Store) => JSON.parse(store.values[form.key]).texts;
  const draft = (texts: Record<string, string>) => JSON.stringify({ savedAt: 1, texts });

  it('stores only the field typed in, so what the other window stored stays', () => {
    const store = fakeStore();
    open(form, store);
    typeInto(longField, 'A1');
    // The other window's change, not yet heard of here.
    store.values[form.key] = draft({ content: 'B1', name: 'بهار' });
    typeInto(longField, 'A1 A2');
    expect(stored(store)).toEqual({ content: 'A1 A2', name: 'بهار' });
  });

  it('shows what the other window stores in every field, and the field typed last in both', () => {
    const store = fakeStore(STORED_CONTACT);
    open(form, store);
    typeInto(longField, 'A1');

    store.storeElsewhere(form.key, draft({ content: 'B1' }));
    expect(shown([firstField, longField])).toEqual(['مریم', 'B1']);
    typeInto(longField, 'A1 A2');
    store.storeElsewhere(form.key, draft({ content: 'A1 A2', name: 'بهار' }));
    expect(shown([firstField, longField])).toEqual(['بهار', 'A1 A2']);
    expect(stored(store)).toEqual({ content: 'A1 A2', name: 'بهار' });
  });

  it('leaves the form as it is when the other window removes the draft, and stores it whole again', () => {
    const store = fakeStore();
    open(form, store);
    typeInto(firstField, 'علی');
    typeInto(longField, 'A1');

    store.storeElsewhere(form.key, undefined);
    expect(shown([firstField, longField])).toEqual(['علی', 'A1']);
    typeInto(longField, 'A1 A2');
    expect(stored(store)).toEqual({ name: 'علی', content: 'A1 A2' });
  });
});

describe.each(FORMS)('the draft of $form on a device without room for it', (form) => {
  it('is said once not to be kept, however much is typed, and typing goes on', async () => {
    const store = fakeStore();
    const { toast } = open(form, store);
    store.full = true;
    fillIn(form.typed);
    fillIn(form.typed);
    // The store tells of each text it could not keep once its turn has come.
    await act(() => Promise.resolve());

    expect(toast.shown).toEqual([DRAFT_NOT_KEPT]);
    expect(store.values[form.key]).toBeUndefined();
    expect(shown(Object.keys(form.typed))).toEqual(Object.values(form.typed));
    expect(formCondition()).toEqual(openLook(Object.keys(form.typed).length));
  });
});

describe('comment drafts', () => {
  const commentForm = (gameID: number) => ({
    ...FORMS[0],
    element: () => <NewCommentScreen gameID={gameID} gameTitle="" onBack={jest.fn()} />,
  });

  it('are kept per game', () => {
    const store = fakeStore();
    const first = open(commentForm(42), store);
    typeInto(COMMENT, 'برای این بازی');
    first.screen.unmount();

    const other = open(commentForm(7), store);
    expect(fieldValue(COMMENT)).toBeUndefined();
    other.screen.unmount();
    open(commentForm(42), store);
    expect(fieldValue(COMMENT)).toBe('برای این بازی');
  });

  it(`are kept for ${COMMENT_DRAFTS_KEPT} games at most: those typed in longest ago go first`, () => {
    const older = Object.fromEntries(
      Array.from({ length: COMMENT_DRAFTS_KEPT }, (_, i) => [
        draftKeys.comment(100 + i),
        JSON.stringify({ savedAt: 1000 + (i === 5 ? -500 : i), texts: { content: `دیدگاه ${i}` } }),
      ]),
    );
    const store = fakeStore({ ...STORED_CONTACT, ...older });
    open(commentForm(42), store);
    typeInto(COMMENT, 'تازه');
    store.answerAll();

    const drafts = Object.keys(store.values).filter((key) => key.startsWith('comment_draft_'));
    expect(drafts).toHaveLength(COMMENT_DRAFTS_KEPT);
    expect(drafts).toContain(draftKeys.comment(42));
    expect(drafts).not.toContain(draftKeys.comment(105));
    expect(store.values).toMatchObject(STORED_CONTACT);
  });
});
