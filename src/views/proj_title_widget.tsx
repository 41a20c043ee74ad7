// The title of a project row: its name, with the alert badge when alerts are shown.
import { useEffect, useReducer, useState } from 'react';
import type { ProjectInfo } from '../models/models';
import { isShowAlert } from '../models/settings';

const NAME_COLOR = '#46A3FD';
const BADGE_COLOR = '#F44336';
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
  const [state] = useState(() => new ProjectTitleState(project));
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
    <div
      className="proj-title"
      style={{ position: 'relative', display: 'inline-block', paddingLeft: badge ? 10 : 0 }}
    >
      {badge !== undefined && (
        <span
          className="proj-alert-badge"
          data-testid="alert-badge"
          style={{
            position: 'absolute',
            left: -6,
            top: -6,
            minWidth: 18,
            height: 18,
            padding: '0 4px',
            boxSizing: 'border-box',
            borderRadius: 9,
            background: BADGE_COLOR,
            color: '#fff',
            fontSize: badge.length > 1 ? 12 : 14,
            lineHeight: '18px',
            textAlign: 'center',
          }}
        >
          {badge}
        </span>
      )}
      <span style={{ color: NAME_COLOR, fontSize: 18, fontWeight: 700 }}>{shown.name ?? ''}</span>
    </div>
  );
}
