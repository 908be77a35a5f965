import { useCallback, useEffect, useRef } from 'react';

import type { KeyValueStore } from '@/app/platform/keyValueStore';
import { useServices } from '@/app/services';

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

export interface Draft<F extends string> {
  /** Notes what the user typed in a field; the draft is stored at once. */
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
 */
export function useDraft<F extends string>(
  key: string,
  fields: readonly F[],
  set: (patch: Partial<Record<F, string>>) => void,
): Draft<F> {
  const { store } = useServices();
  // Both forms begin with the name and e-mail fields.
  const noteTaken = useStoredContact(set as (patch: Partial<Record<ContactField, string>>) => void);
  const texts = useRef<Partial<Record<F, string>>>({});
  const typed = useRef(new Set<F>());
  const pruned = useRef(false);

  const save = useCallback(() => {
    const kept = Object.values(texts.current).some((text) => text !== '');
    store.write(key, kept ? JSON.stringify({ savedAt: Date.now(), texts: texts.current }) : undefined);
  }, [store, key]);

  useEffect(() => {
    store.read(key, (saved) => {
      const stored = parseDraft(saved)?.texts ?? {};
      const restored: Partial<Record<F, string>> = {};
      for (const field of fields) {
        const text = stored[field];
        if (typeof text !== 'string' || typed.current.has(field)) continue;
        restored[field] = texts.current[field] = text;
        noteTaken(field);
      }
      if (Object.keys(restored).length === 0) return;
      set(restored);
      // What was typed before the draft came has been stored without it.
      if (typed.current.size > 0) save();
    });
  }, [store, key, fields, set, save, noteTaken]);

  return {
    keep(field, text) {
      typed.current.add(field);
      noteTaken(field);
      texts.current[field] = text;
      save();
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
