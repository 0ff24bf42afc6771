import type { SurveyBar } from '@/types/health-assessment'

/** The series colours, in order. */
export const SERIES_COLOURS = ['#ebf1f2', '#79ddd4', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']

/**
 * The grouped column chart of a survey report: columns up to 40 wide with top corners curved to 6, value labels above,
 * the y axis 0 to 100 in 5 dashed divisions, the x axis bare, the legend at the top right, a 1000 ms ease-out
 * entry, and no taps or mouse events.
 */
export function surveyChartOptions(bar: SurveyBar | null | undefined) {
  const categories = Array.isArray(bar?.categories) ? bar.categories : []
  const series = Array.isArray(bar?.series) ? bar.series : []
  return {
    color: SERIES_COLOURS,
    animation: true,
    animationDuration: 1000,
    animationEasing: 'cubicOut' as const,
    legend: { top: 0, right: 0, selectedMode: false as const },
    grid: { left: 8, right: 8, top: 40, bottom: 8, containLabel: true },
    xAxis: {
      type: 'category' as const,
      data: categories,
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: false },
    },
    yAxis: { type: 'value' as const, min: 0, max: 100, splitNumber: 5, interval: 20, splitLine: { lineStyle: { type: 'dashed' as const } } },
    series: series.map((s) => ({
      type: 'bar' as const,
      name: s?.name ?? '',
      data: Array.isArray(s?.data) ? s.data : [],
      // 40 wide where the phone leaves room; narrower than that, the groups would overlap
      barMaxWidth: 40,
      silent: true,
      itemStyle: { borderRadius: [6, 6, 0, 0] },
      label: { show: true, position: 'top' as const },
    })),
  }
}
