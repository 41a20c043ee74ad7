// The title of a project row: its name, with the alert badge when alerts are shown.
import { useEffect, useReducer, useState } from 'react';
import type { ProjectInfo } from '../models/models';
import { isShowAlert } from '../models/settings';

/** Counts above this show as "9+". */
const BADGE_MAX = 9;

/** The badge text for an alert count, or nothing when no badge shows. */
export function alertBadgeText(alertNum: number, showAlert: boolean): string | undefined {
  if (!(alertNum > 0) || !showAlert) return undefined;
  return alertNum > BADGE_MAX ? `${BADGE_MAX}+` : String(alertNum);
}

/** Handle on one title: holds the project it draws, `update()` redraws that title alone. */
export class ProjectTitleState {
  private redraw: (() => void) | undefined;

  constructor(public project: ProjectInfo) {}

  update(): void {
    this.redraw?.();
  }

  _attach(redraw: (() => void) | undefined): void {
    this.redraw = redraw;
  }
}

export function ProjectTitleWidget({
  project,
  onState,
}: {
  project: ProjectInfo;
  /** Receives the title's handle when it is built, and `undefined` when it leaves. */
  onState?: (state: ProjectTitleState | undefined) => void;
}) {
  // One handle per project: a title refilled with another project takes a new one, keeping
  // its DOM; a fresh record of the same project leaves the handle (and what it shows) alone.
  const [held, setHeld] = useState(() => new ProjectTitleState(project));
  let state = held;
  if (held.project.id !== project.id) {
    state = new ProjectTitleState(project);
    setHeld(state);
  }
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    state._attach(redraw);
    onState?.(state);
    return () => {
      state._attach(undefined);
      onState?.(undefined);
    };
  }, [state, onState]);

  const shown = state.project;
  const badge = alertBadgeText(shown.alertNum, isShowAlert());
  return (
    <div className={badge === undefined ? 'proj-title' : 'proj-title with-badge'}>
      {badge !== undefined && (
        <span
          className={badge.length > 1 ? 'proj-alert-badge many' : 'proj-alert-badge'}
          data-testid="alert-badge"
        >
          {badge}
        </span>
      )}
      <span className="proj-title-name">{shown.name ?? ''}</span>
    </div>
  );
}
