import { useCallback, useEffect, useRef } from 'react';

import type { KeyValueStore } from '@/app/platform/keyValueStore';
import { useServices } from '@/app/services';
import { useNotKeptToast } from '@/app/state/notKept';

import { useStoredContact, type ContactField } from './storedContact';

/** Comment drafts are kept for this many games; beyond them, those typed in longest ago go. */
export const COMMENT_DRAFTS_KEPT = 20;

const COMMENT_DRAFT = 'comment_draft_';

/** Each form's draft has a key of its own: one per game for comments. */
export const draftKeys = {
  comment: (gameID: number) => `${COMMENT_DRAFT}${gameID}`,
  suggestion: 'suggestion_draft',
};

/** A draft as stored: when it was last typed in, and the text of every field typed in. */
interface StoredDraft {
  savedAt: number;
  texts: Record<string, unknown>;
}

function parseDraft(saved: string | undefined): StoredDraft | undefined {
  if (saved === undefined) return undefined;
  try {
    const draft = JSON.parse(saved) as Partial<StoredDraft> | null;
    if (typeof draft?.texts !== 'object' || draft.texts === null) return undefined;
    return { savedAt: typeof draft.savedAt === 'number' ? draft.savedAt : 0, texts: draft.texts };
  } catch {
    return undefined;
  }
}

/** A form's texts with one field's new text, as the draft to store; none when every text is empty. */
function draftWith<F extends string>(texts: Record<string, unknown>, field: F, text: string) {
  const next = { ...texts, [field]: text };
  const kept = Object.values(next).some((value) => typeof value === 'string' && value !== '');
  return kept ? JSON.stringify({ savedAt: Date.now(), texts: next }) : undefined;
}

/** Told once when the device has no room for a form's draft. */
export const DRAFT_NOT_KEPT = 'پیش\u200cنویس روی این دستگاه نگه داشته نمی\u200cشود';

export interface Draft<F extends string> {
  /** Notes what the user typed in a field; the field is stored at once. */
  keep(field: F, text: string): void;
  /** Forgets the draft: the post has been accepted. */
  discard(): void;
}

/**
 * Keeps what the user types in a form under the form's own key, beside the
 * stored contact, so that it is there again after a reload, going back and
 * forward, a restart or an update. Each change is stored as it is typed: a
 * reload right after the last key keeps it. When the form is first shown, each
 * of its fields takes, in this order: what the user has typed by then, the
 * draft's text, the stored name or e-mail address, nothing.
 *
 * The same form may be open in another window (a browser's other tab): a change
 * stores only the field typed in, over the draft as stored, so what the other
 * window typed stays; and what it stores comes into every field here, so the
 * field typed last shows in both. Each change typed here is stored before the
 * browser can tell of another tab's (the store's steps run within the task of
 * the key), so no edit of this window is overwritten on screen.
 */
export function useDraft<F extends string>(
  key: string,
  fields: readonly F[],
  set: (patch: Partial<Record<F, string>>) => void,
): Draft<F> {
  const { store } = useServices();
  // Both forms begin with the name and e-mail fields.
  const noteTaken = useStoredContact(set as (patch: Partial<Record<ContactField, string>>) => void);
  const notKept = useNotKeptToast(DRAFT_NOT_KEPT);
  // The texts this form shows of the draft: typed here, or taken from the store.
  const texts = useRef<Partial<Record<F, string>>>({});
  const typed = useRef(new Set<F>());
  const pruned = useRef(false);

  /** Shows the stored texts in the form's fields where they differ, except in the fields `mine` keeps. */
  const take = useCallback(
    (stored: Record<string, unknown>, mine: (field: F) => boolean) => {
      const taken: Partial<Record<F, string>> = {};
      for (const field of fields) {
        const text = stored[field];
        if (typeof text !== 'string' || text === texts.current[field] || mine(field)) continue;
        taken[field] = texts.current[field] = text;
        noteTaken(field);
      }
      if (Object.keys(taken).length > 0) set(taken);
    },
    [fields, set, noteTaken],
  );

  useEffect(() => {
    store.read(key, (saved) => take(parseDraft(saved)?.texts ?? {}, (field) => typed.current.has(field)));
    // A draft removed elsewhere (its post sent there) leaves this form as it is.
    return store.watch(key, (saved) => take(parseDraft(saved)?.texts ?? {}, () => false));
  }, [store, key, take]);

  return {
    keep(field, text) {
      typed.current.add(field);
      noteTaken(field);
      texts.current[field] = text;
      // Where no draft is stored any more, this form's texts make it anew.
      store.update(
        key,
        (saved) => draftWith(parseDraft(saved)?.texts ?? texts.current, field, text),
        notKept,
      );
      if (key.startsWith(COMMENT_DRAFT) && !pruned.current) {
        pruned.current = true;
        pruneCommentDrafts(store, key);
      }
    },
    discard() {
      store.write(key, undefined);
    },
  };
}

/** Drops the comment drafts typed in longest ago, so at most COMMENT_DRAFTS_KEPT stay, `current` among them. */
function pruneCommentDrafts(store: KeyValueStore, current: string) {
  store.keys((keys) => {
    const others = keys.filter((key) => key.startsWith(COMMENT_DRAFT) && key !== current);
    const excess = others.length - (COMMENT_DRAFTS_KEPT - 1);
    if (excess <= 0) return;
    const savedAt: [string, number][] = [];
    for (const key of others) {
      store.read(key, (saved) => {
        savedAt.push([key, parseDraft(saved)?.savedAt ?? 0]);
        if (savedAt.length < others.length) return;
        savedAt.sort((a, b) => a[1] - b[1]);
        for (const [oldest] of savedAt.slice(0, excess)) store.write(oldest, undefined);
      });
    }
  });
}
