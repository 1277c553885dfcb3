// Only what the app's charts draw: line (with area fill), bar, pie, the grid, the trend's crosshair
// tooltip and the canvas renderer.
// Imported by ChartView alone, so the library stays in the chart screens' chunk.
import { use } from 'echarts/core'
import { BarChart, LineChart, PieChart } from 'echarts/charts'
import { GridComponent, TooltipComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, BarChart, PieChart, GridComponent, TooltipComponent, CanvasRenderer])
