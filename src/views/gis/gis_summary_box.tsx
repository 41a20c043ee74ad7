// The portfolio figures under the map.
import type { CSSProperties } from 'react';
import type { ProjectsSummary } from '../../models/analyzer';
import { Decorators, PORTFOLIO_BOUNDS, PORTFOLIO_UNITS } from '../../models/decorators';
import { WidgetStyles } from '../../res/styles';
import { textPx } from '../../theme/text_size';

const BOX_HEIGHT = 145;
const TITLE_GAP = 18;
const ROW_GAP = 20;

const white = (opacity = 1): string => `rgba(255, 255, 255, ${opacity})`;

function Figure({ value, label }: { value: string; label: string }) {
  return (
    <div className="gis-figure" style={{ flex: 1, textAlign: 'center', minWidth: 0 }}>
      <div style={{ color: white(), fontSize: textPx(16) }}>{value}</div>
      <div style={{ color: white(0.7), fontSize: textPx(12) }}>{label}</div>
    </div>
  );
}

function Divider() {
  return <div style={{ width: 1, height: 40, flex: 'none', ...WidgetStyles.gapDecoration }} />;
}

export function GisSummaryBox({ count, summary }: { count: number; summary: ProjectsSummary }) {
  const energy = (v: number) => Decorators.numDecoration(v, PORTFOLIO_UNITS, PORTFOLIO_BOUNDS);
  const box: CSSProperties = {
    ...WidgetStyles.overViewDecoration,
    minHeight: BOX_HEIGHT,
    boxSizing: 'border-box',
    padding: '16px 12px',
    flex: 'none',
  };
  return (
    <div className="overview-scrim" data-testid="gis-summary" style={box}>
      <div
        style={{ display: 'flex', alignItems: 'baseline', color: white(), fontSize: textPx(24) }}
      >
        <span style={{ fontWeight: 700 }}>总项目数</span>
        <span data-testid="gis-count" style={{ marginLeft: TITLE_GAP }}>
          {count}个
        </span>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: ROW_GAP }}>
        <Figure value={energy(summary.energyUsed)} label="月总用电量" />
        <Divider />
        <Figure value={energy(summary.energyGen)} label="月总发电量" />
        <Divider />
        <Figure value={`${summary.runCnt}个`} label="运行项目" />
        <Divider />
        <Figure value={`${summary.faultCnt}个`} label="故障项目" />
      </div>
    </div>
  );
}
