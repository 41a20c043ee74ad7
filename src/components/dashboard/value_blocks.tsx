import { WidgetStyles } from '../../res/styles';
import type { ValueBlock } from '../../views/dashboard/dashboard_plan';

/** The horizontally scrolling row of amount cards: a green pair over a yellow pair. */
export function ValueBlocks({ blocks, isDark }: { blocks: ValueBlock[]; isDark: boolean }) {
  return (
    // Focusable so that the row also scrolls from the keyboard.
    <div className="dash-blocks" data-testid="value-blocks" tabIndex={0}>
      {blocks.map((block) => (
        <div
          key={block.first.label}
          className="dash-block"
          style={WidgetStyles.commonDecoration(isDark)}
        >
          <span className="dash-block-label">{block.first.label}</span>
          <span className="dash-block-value dash-green">{block.first.value}</span>
          <span className="dash-block-line" />
          <span className="dash-block-label">{block.second.label}</span>
          <span className="dash-block-value dash-yellow">{block.second.value}</span>
        </div>
      ))}
    </div>
  );
}
