// The weekday rows' calendar icon, drawn as a plain SVG: seven icon components with their
// own shadow roots cost a phone more than the rest of a row.
import calendarToday from '@material-design-icons/svg/filled/calendar_today.svg?raw';

const VIEW_BOX = /viewBox="([^"]+)"/.exec(calendarToday)?.[1] ?? '0 0 24 24';
const PATH = /\sd="([^"]+)"/.exec(calendarToday)?.[1] ?? '';

export function CalendarIcon({ className }: { className: string }) {
  return (
    <svg
      className={`ctrl-icon ${className}`}
      viewBox={VIEW_BOX}
      aria-hidden="true"
      focusable="false"
    >
      <path d={PATH} />
    </svg>
  );
}
