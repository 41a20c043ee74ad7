import { IS_TEST_BUILD } from '../common/constant';

/** Name of the host property that holds the chart in the test build. */
export const TEST_CHART_PROPERTY = 'tarvioChart';

/** In the test build, keeps the chart on its host so browser tests can read its option back. */
export function exposeChartForTests(host: HTMLElement, chart: object): void {
  if (IS_TEST_BUILD)
    Object.defineProperty(host, TEST_CHART_PROPERTY, { value: chart, configurable: true });
}
