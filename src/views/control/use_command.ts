// The command a control view edits: fetched once in the view's life, then kept in memory.
import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import type { ExactInt, ProjectInfo } from '../../models/models';

interface Steerable {
  projectId: ExactInt | undefined;
  timestamp: ExactInt | undefined;
}

export interface CommandState<C> {
  /** Absent until the first load has ended. */
  command: C | undefined;
  /** Draws the view again, e.g. after the mode pages changed the command in place. */
  redraw: () => void;
  /** Applies an edit to the command in place and draws the view again. */
  edit: (change: () => void) => void;
}

export function useCommand<C extends Steerable>(
  project: ProjectInfo,
  load: (project: ProjectInfo) => Promise<C>,
): CommandState<C> {
  const [command, setCommand] = useState<C>();
  const [, setDraw] = useState(0);
  // One request per view, also when the effect runs twice on a remount check.
  const pending = useRef<Promise<C> | undefined>(undefined);
  useEffect(() => {
    let current = true;
    pending.current ??= load(project).then((loaded) => {
      loaded.projectId = project.id;
      return loaded;
    });
    void pending.current.then((loaded) => {
      // Drawn in slices: a page of switches and choices at once is one long task on a phone.
      if (current) startTransition(() => setCommand(loaded));
    });
    return () => {
      current = false;
    };
  }, [project, load]);
  const redraw = useCallback(() => setDraw((n) => n + 1), []);
  const edit = useCallback(
    (change: () => void) => {
      change();
      redraw();
    },
    [redraw],
  );
  return { command, redraw, edit };
}

/** Stamps the command with the present time in whole seconds, just before it is sent. */
export function stampNow<C extends Steerable>(command: C): C {
  command.timestamp = Math.floor(Date.now() / 1000);
  return command;
}
