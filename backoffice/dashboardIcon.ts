import { h, type FunctionalComponent } from 'vue'

/** The dashboard's shell icon: three bars of a chart. */
const DashboardIcon: FunctionalComponent = () =>
  h('svg', { xmlns: 'http://www.w3.org/2000/svg', viewBox: '0 0 24 24', fill: 'currentColor' }, [h('path', { d: 'M3 21h18v-2H3zm2-4h3V10H5zm5.5 0h3V4h-3zm5.5 0h3v-6h-3z' })])

export default DashboardIcon
