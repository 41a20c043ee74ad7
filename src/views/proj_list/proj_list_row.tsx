// One project row of the list and one type header.
import { Fragment, memo, useCallback } from 'react';
import { PORTFOLIO_ICONS, tintedIconClass } from '../../components/portfolio_icons';
import { Decorators } from '../../models/decorators';
import type { ExactInt, ProjectInfo } from '../../models/models';
import { Images } from '../../res/resources';
import { MaterialIcons } from '../../res/icons';
import { WidgetStyles } from '../../res/styles';
import { projectStatus } from '../portfolio_rules';
import { groupHeaderText } from './proj_list_rules';
import { isPressKey, stateInWords } from '../project_names';
import { ProjectTitleWidget, type ProjectTitleState } from '../proj_title_widget';
import '../proj_list_view.css';

const FIGURE_UNITS = ['', '万'];
const FIGURE_BOUNDS = [10000.0];
const TEMPERATURE_TYPES = new Set(['hvac', 'heat']);

// Fixed line heights make a row's height known before it is drawn.
const ROW_PADDING = 8;
const ROW_GAP = 12;
const THUMB_SIZE = 70;
const TITLE_LINE = 27;
const SUBTITLE_LINE = 18;
export const GROUP_HEADER_HEIGHT = 25;

/** The height a row will take, unless a line wraps. */
export function projectRowExtent(project: ProjectInfo): number {
  const lines =
    (project.projectType !== undefined && TEMPERATURE_TYPES.has(project.projectType) ? 1 : 0) +
    project.otherSta.size +
    1;
  return 2 * ROW_PADDING + Math.max(THUMB_SIZE, TITLE_LINE + SUBTITLE_LINE * lines) + ROW_GAP;
}

/** The subtitle lines of a row. */
export function subtitleLines(project: ProjectInfo): string[] {
  const lines: string[] = [];
  if (project.projectType !== undefined && TEMPERATURE_TYPES.has(project.projectType)) {
    lines.push(`出水温度: ${project.outTemperatureText ?? project.outTemperature}°C  `);
  }
  for (const [key, value] of project.otherSta) {
    lines.push(`${key}: ${Decorators.numDecoration(value, FIGURE_UNITS, FIGURE_BOUNDS)}`);
  }
  lines.push(`更新时间: ${Decorators.formatDateTime(project.updateTime)}`);
  return lines;
}

// A row mounts again each time it scrolls into view; its text is worked out once.
const subtitleTexts = new WeakMap<ProjectInfo, string>();

/** The subtitle of a row, worked out once per record (ahead of time by `prepareRow`). */
function subtitleText(project: ProjectInfo): string {
  let text = subtitleTexts.get(project);
  if (text === undefined) {
    text = subtitleLines(project).join('\n');
    subtitleTexts.set(project, text);
  }
  return text;
}

/** Works out what a row of `project` shows, so that a fling builds no text. */
export function prepareRow(project: ProjectInfo): void {
  subtitleText(project);
}

export const ProjectGroupHeader = memo(function ProjectGroupHeader({
  type,
  dark,
}: {
  type: string | undefined;
  dark: boolean;
}) {
  return (
    <div className="proj-group-strip">
      <div className="proj-group-head" style={WidgetStyles.groupHeadDecoration(dark)}>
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
  onTitle: (id: ExactInt, state: ProjectTitleState | undefined) => void;
}) {
  const status = projectStatus(project.state);
  const id = project.id;
  const onState = useCallback((s: ProjectTitleState | undefined) => onTitle(id, s), [onTitle, id]);
  const icon = status.bell ? PORTFOLIO_ICONS.notifications : MaterialIcons.offlineBolt;
  return (
    <div className="proj-row-box">
      <div
        role="button"
        tabIndex={0}
        className="proj-row"
        data-project-id={project.id}
        onClick={() => onOpen(project)}
        onKeyDown={(e) => {
          if (!isPressKey(e)) return;
          e.preventDefault();
          onOpen(project);
        }}
        style={WidgetStyles.commonDecoration(dark)}
      >
        {/* A row refilled with another picture starts that picture afresh. */}
        <Fragment key={project.thumbUrl ?? ''}>
          {Images.imageFromNetwork(project.thumbUrl)}
        </Fragment>
        <div className="proj-row-text">
          <ProjectTitleWidget project={project} onState={onState} />
          {/* The state shows as a colour alone: screen readers hear it after the name. */}
          <span className="visually-hidden">，{stateInWords(project.state)}</span>
          <div className="proj-row-subtitle">{subtitleText(project)}</div>
        </div>
        <span
          className={`proj-status ${tintedIconClass(icon, status.color)}`}
          data-color={status.color}
          data-bell={String(status.bell)}
        />
      </div>
    </div>
  );
});
