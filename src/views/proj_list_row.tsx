// One project row of the list and one type header.
import { memo } from 'react';
import { maskIconStyle, PORTFOLIO_ICONS } from '../components/portfolio_icons';
import { Decorators } from '../models/decorators';
import type { ProjectInfo } from '../models/models';
import { Images } from '../res/resources';
import { MaterialIcons } from '../res/icons';
import { WidgetStyles } from '../res/styles';
import { projectStatus } from './portfolio_rules';
import { groupHeaderText } from './proj_list_rules';
import { ProjectTitleWidget, type ProjectTitleState } from './proj_title_widget';

const SUBTITLE_COLOR = '#6D7278';
const ROW_GAP = 12;
const STATUS_ICON = 10;
const FIGURE_UNITS = ['', '万'];
const FIGURE_BOUNDS = [10000.0];
const TEMPERATURE_TYPES = new Set(['hvac', 'heat']);

/** The subtitle lines of a row. */
export function subtitleLines(project: ProjectInfo): string[] {
  const lines: string[] = [];
  if (project.projectType !== undefined && TEMPERATURE_TYPES.has(project.projectType)) {
    lines.push(`出水温度: ${project.outTemperature}°C  `);
  }
  for (const [key, value] of Object.entries(project.otherSta)) {
    lines.push(`${key}: ${Decorators.numDecoration(value, FIGURE_UNITS, FIGURE_BOUNDS)}`);
  }
  lines.push(`更新时间: ${Decorators.formatDateTime(project.updateTime)}`);
  return lines;
}

export const ProjectGroupHeader = memo(function ProjectGroupHeader({
  type,
  dark,
}: {
  type: string | undefined;
  dark: boolean;
}) {
  return (
    <div className="proj-group-strip" style={{ width: '100%', height: 25 }}>
      <div
        className="proj-group-head"
        style={{
          ...WidgetStyles.groupHeadDecoration(dark),
          width: 100,
          height: 22,
          fontSize: 15,
          fontWeight: 700,
          lineHeight: '22px',
          whiteSpace: 'pre',
          overflow: 'hidden',
          color: 'var(--tarvio-text, inherit)',
        }}
      >
        {groupHeaderText(type)}
      </div>
    </div>
  );
});

export const ProjectRow = memo(function ProjectRow({
  project,
  dark,
  onOpen,
  onTitle,
}: {
  project: ProjectInfo;
  dark: boolean;
  onOpen: (project: ProjectInfo) => void;
  onTitle: (id: number, state: ProjectTitleState | undefined) => void;
}) {
  const status = projectStatus(project.state);
  const icon = status.bell ? PORTFOLIO_ICONS.notifications : MaterialIcons.offlineBolt;
  return (
    <div style={{ paddingBottom: ROW_GAP }}>
      <div
        role="button"
        tabIndex={0}
        className="proj-row"
        data-project-id={project.id}
        onClick={() => onOpen(project)}
        style={{
          ...WidgetStyles.commonDecoration(dark),
          display: 'flex',
          alignItems: 'center',
          gap: 16,
          padding: '8px 16px',
          cursor: 'pointer',
        }}
      >
        {Images.imageFromNetwork(project.thumbUrl)}
        <div style={{ flex: 1, minWidth: 0 }}>
          <ProjectTitleWidget project={project} onState={(s) => onTitle(project.id, s)} />
          <div style={{ color: SUBTITLE_COLOR, fontSize: 13 }}>
            {subtitleLines(project).map((line, i) => (
              <div key={i} style={{ whiteSpace: 'pre-wrap' }}>
                {line}
              </div>
            ))}
          </div>
        </div>
        <span
          className="proj-status"
          data-color={status.color}
          data-bell={String(status.bell)}
          style={maskIconStyle(icon, status.color, STATUS_ICON)}
        />
      </div>
    </div>
  );
});
