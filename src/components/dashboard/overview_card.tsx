import { Fragment } from 'react';
import { WidgetStyles } from '../../res/styles';
import type { OverviewPlan } from '../../views/dashboard/dashboard_plan';
import { textPx } from '../../theme/text_size';
import { pairValueFontSize } from './value_size';

/** The live-values panel on the overview image, in white texts. */
export function OverviewCard({ overview }: { overview: OverviewPlan }) {
  if (overview.kind === 'lines') {
    return (
      <div
        className="dash-overview overview-scrim"
        style={WidgetStyles.overViewDecoration}
        data-testid="overview"
      >
        {overview.lines.map((line) => (
          <div key={line.label} className="dash-overview-line">
            <span className="dash-overview-label">{line.label}</span>
            <span className="dash-overview-green">{line.value}</span>
          </div>
        ))}
      </div>
    );
  }
  return (
    <div
      className="dash-overview overview-scrim"
      style={WidgetStyles.overViewDecoration}
      data-testid="overview"
    >
      <div className="dash-overview-headline">
        <span className="dash-overview-label">{overview.headline.label}</span>
        <span className="dash-overview-big">{overview.headline.value}</span>
      </div>
      <div className="dash-overview-pairs">
        {overview.pairs.map((pair, i) => (
          <Fragment key={pair.label}>
            {i > 0 && <span className="dash-gap" style={WidgetStyles.gapDecoration} />}
            <div className="dash-overview-pair">
              {/* Read label first; drawn value over label. */}
              <span className="dash-overview-small">{pair.label}</span>
              <span
                className="dash-overview-value"
                style={{ fontSize: textPx(pairValueFontSize(pair.value)) }}
              >
                {pair.value}
              </span>
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
