/**
 * ECharts cut down to what the survey report draws: the bar chart, its grid and legend, on the canvas renderer.
 * Imported dynamically by the chart component only, so it is a chunk of its own fetched when a report shows.
 */
import { init, use } from 'echarts/core'
import { BarChart } from 'echarts/charts'
import { GridComponent, LegendComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([BarChart, GridComponent, LegendComponent, CanvasRenderer])

export { init }
