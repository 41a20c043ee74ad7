// The editor's side of keeping its record: one keeper from opening to closing, told of every
// redraw, and of a pick before the picker opens (the system may end the app while it is open).
import { useEffect, useRef } from 'react';
import { Apis } from '../../apis/apis';
import type { WorkRecordModel } from '../../models/work_record_model';
import { keptStore } from '../../platform/kept_store';
import { DraftKeeper } from './draft_keeper';
import { recordOwner } from './record_draft';

export interface KeptDraft {
  /** Marks a pick under way, or over. */
  picking(under: boolean): void;
  /** Removes the kept record (a submitted record is not kept); resolves when it is gone. */
  drop(): Promise<void>;
}

export function useKeptDraft(record: WorkRecordModel, title: string, content: string): KeptDraft {
  const keeper = useRef<DraftKeeper>(undefined);
  const picking = useRef(false);
  const texts = useRef({ title, content });

  useEffect(() => {
    const owner = recordOwner(Apis.client?.baseUrl ?? '', record);
    const kept = owner && new DraftKeeper(keptStore(), owner);
    keeper.current = kept;
    // Closing the editor, by the back control or after a submission, drops the record.
    return () => void kept?.drop();
  }, [record]);

  const sync = () => keeper.current?.sync({ record, ...texts.current, picking: picking.current });
  // After every redraw: the record is edited in place, so any redraw may show a change.
  useEffect(() => {
    texts.current = { title, content };
    sync();
  });

  return {
    picking: (under) => {
      picking.current = under;
      sync();
    },
    drop: () => keeper.current?.drop() ?? Promise.resolve(),
  };
}
