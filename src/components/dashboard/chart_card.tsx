import { WidgetStyles } from '../../res/styles';
import type { ChartEntry } from '../../views/dashboard/dashboard_plan';
import { chartSummary } from '../chart_summary';
import { ChartView } from '../chart_view';

export const CHART_HEIGHT = 250;

/** One titled chart in a card, followed by the 20-high divider. */
export function ChartCard({ entry, isDark }: { entry: ChartEntry; isDark: boolean }) {
  return (
    <>
      <section className="dash-chart-card" style={WidgetStyles.commonDecoration(isDark)}>
        <h3 className="dash-chart-title">
          <span className="dash-accent" style={WidgetStyles.lineDecoration} />
          {entry.title}
        </h3>
        <div role="img" aria-label={chartSummary(entry.title, entry.description)}>
          <ChartView description={entry.description} height={CHART_HEIGHT} />
        </div>
      </section>
      <div className="dash-divider" />
    </>
  );
}
