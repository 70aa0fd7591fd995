import { useCallback, useEffect, useRef } from 'react';

import { AppAlert } from '../../core/alert';
import { failureText } from '../../core/http';
import { outbox } from '../../core/offline';
import { photoCopies } from '../../core/platform/photoCopy';
import { useMountedRef, type Submit } from '../../core/widgets';
import { POST_WRITE } from '../outboxKinds';
import { isQueuedPost, type QueuedPost } from '../services/communityOutbox';
import type { ClubId } from '../services/types';
import { KEPT_TEXTS, KeptWrites, useKeptWrites } from './KeptWrites';

/** A draft's picture: a copy made for it (`photoCopies`), never an address from elsewhere. */
export interface DraftPicture {
  ref: string;
  fileName: string;
  fileSize: number;
}

export function isDraftPicture(value: unknown): value is DraftPicture {
  if (!value || typeof value !== 'object') return false;
  const p = value as Partial<DraftPicture>;
  return typeof p.ref === 'string' && photoCopies.owns(p.ref) && typeof p.fileName === 'string' && typeof p.fileSize === 'number';
}

/**
 * The copy of a composer's picture its draft names: made when a picture is picked, dropped
 * when another replaces it, when it is removed, and when the post went or waits in the outbox
 * (which keeps a copy of its own).
 */
export function usePictureCopy(onRestored: (uri: string, picture: DraftPicture) => void) {
  const current = useRef<{ uri: string; ref?: string } | null>(null);
  const live = useMountedRef();
  const drop = useCallback(() => {
    const ref = current.current?.ref;
    current.current = null;
    if (ref) void photoCopies.drop(ref).catch(() => undefined);
  }, []);
  /** Copies a newly picked picture; `onKept` gets the reference once the copy is there. */
  const track = useCallback(
    (uri: string, onKept: (ref: string) => void) => {
      drop();
      const mine = { uri } as { uri: string; ref?: string };
      current.current = mine;
      photoCopies.keep(uri).then(
        (ref) => {
          // Replaced or left meanwhile: the copy is nobody's.
          if (current.current !== mine || !live.current) {
            void photoCopies.drop(ref).catch(() => undefined);
            return;
          }
          mine.ref = ref;
          onKept(ref);
        },
        // No copy: the draft keeps the text only, as before.
        () => undefined,
      );
    },
    [drop, live],
  );
  const restore = useCallback(
    (picture: DraftPicture) => {
      void photoCopies.open(picture.ref).then((uri) => {
        if (!uri || !live.current) return;
        current.current = { uri, ref: picture.ref };
        onRestored(uri, picture);
      });
    },
    [onRestored, live],
  );
  return { track, drop, restore };
}

/**
 * After a failure for want of a network: the post may wait in the outbox with its key, its
 * picture copied with it; `onKept` runs once it is stored whole. A store that refuses it
 * leaves the failure as it was, the form as it is.
 */
export function offerPostOutbox(args: {
  failure: unknown;
  submit: Submit;
  key: string;
  post: QueuedPost;
  pictureUri: string | null;
  draft: { form: string; value: unknown };
  onKept: () => void;
  onRefused: (failure: unknown) => void;
  /** The alert's title; the failure's text by default, then under it. */
  title?: string;
}): void {
  const { failure, submit, key, post, pictureUri, draft, onKept, onRefused, title } = args;
  const offer = KEPT_TEXTS.offerMessage('post');
  AppAlert.show(title ?? failureText(failure), title ? `${failureText(failure)}\n${offer}` : offer, [
    { text: KEPT_TEXTS.cancelOffer, style: 'cancel' },
    {
      text: KEPT_TEXTS.sendWhenOnline,
      onPress: () => {
        if (!submit.claim()) return;
        outbox.add({ kind: POST_WRITE, key, body: post, photoUri: pictureUri, draft }).then(
          () => {
            submit.hide();
            if (submit.isMounted()) onKept();
          },
          () => {
            submit.release();
            onRefused(failure);
          },
        );
      },
    },
  ]);
}

/** A club's posts waiting for the network, over its list; the list reloads each time one went. */
export function useKeptPosts(clubId: ClubId, reload: () => void) {
  const pick = useCallback(
    (body: unknown): QueuedPost | undefined => (isQueuedPost(body) && String(body.clubId) === String(clubId) ? body : undefined),
    [clubId],
  );
  const { kept, sent, cancel } = useKeptWrites(POST_WRITE, pick);
  const seen = useRef(sent);
  useEffect(() => {
    if (seen.current === sent) return;
    seen.current = sent;
    reload();
  }, [sent, reload]);
  const items = kept.map(({ entry, body }) => ({ id: entry.id, entry, text: [body.title, body.text].filter((t) => t.trim() !== '').join(' · ') }));
  return <KeptWrites items={items} onCancel={cancel} testID="kept-posts" />;
}
