// Only what the app's charts draw: line (with area fill), bar, the grid and the canvas renderer.
// Imported by ChartView alone, so the library stays in the chart screens' chunk.
import { use } from 'echarts/core'
import { BarChart, LineChart } from 'echarts/charts'
import { GridComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'

use([LineChart, BarChart, GridComponent, CanvasRenderer])
