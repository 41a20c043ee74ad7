// The modes of a storage-heating command, each opening the mode editor.
import { useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { Navigator } from '../common/navigator';
import type { MTESCommand } from '../models/models';
import { CONTROL_ICONS } from '../views/control/control_icons';
import { MTESModeEditPage } from './mtes_mode_edit';
import { TitledPage } from './titled_page';
import './mtes_mode.css';

export function MTESModeListPage({ command }: { command: MTESCommand }) {
  // A saved mode holds its new name; drawing again shows it.
  const [, setDraw] = useState(0);
  const redraw = () => setDraw((n) => n + 1);
  return (
    <TitledPage title="控制模式列表" testId="mtes-mode-list">
      <div className="mode-list">
        {command.modes.map((mode, i) => (
          <div className="mode-list-row" key={i} data-testid="mode-row">
            <span className="mode-list-name">{mode.name}</span>
            <IonButton
              fill="clear"
              className="mode-list-edit"
              aria-label={`编辑${mode.name ?? ''}`}
              onClick={() => void Navigator.push(<MTESModeEditPage mode={mode} />).then(redraw)}
            >
              <IonIcon slot="icon-only" src={CONTROL_ICONS.edit} />
            </IonButton>
          </div>
        ))}
      </div>
    </TitledPage>
  );
}
