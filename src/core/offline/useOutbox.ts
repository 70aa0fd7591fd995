import { useCallback, useEffect, useState } from 'react';

import { outbox, type OutboxEntry } from './outbox';

export interface KeptWrites {
  /** The signed-in user's kept writes of this kind, oldest first. */
  entries: OutboxEntry[];
  /** Changes each time one of them went out, so a list of the sent records reloads. */
  sent: number;
  cancel(id: string): void;
}

/** The kept writes of one kind, as they change. */
export function useOutbox(kind: string): KeptWrites {
  const [state, setState] = useState<{ entries: OutboxEntry[]; sent: number }>({ entries: [], sent: outbox.sentCount() });
  useEffect(() => {
    let live = true;
    const load = () =>
      void outbox.list(kind).then((entries) => {
        if (live) setState({ entries, sent: outbox.sentCount() });
      });
    load();
    const off = outbox.subscribe(load);
    return () => {
      live = false;
      off();
    };
  }, [kind]);
  const cancel = useCallback((id: string) => void outbox.cancel(id), []);
  return { ...state, cancel };
}
