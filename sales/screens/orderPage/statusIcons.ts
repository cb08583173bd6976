/*
 * Builds small stroke icons as Vue functional components from SVG path data. The exports share one
 * factory, so size, line style and colour are set in one place and an icon differs from the others
 * only in its paths.
 */
import { h, type FunctionalComponent } from 'vue'

// Small line icons of the status chips and badges that the icon set lacks. Drawn on a 24 x 24 grid
// in the current text colour.

function lineIcon(...paths: string[]): FunctionalComponent {
  // The vnodes are made inside the function, fresh on each render, since a vnode must not be
  // mounted twice. `1em` follows the surrounding font size. `aria-hidden` hides the drawing from
  // screen readers, so a control showing only an icon needs its own label.
  const icon: FunctionalComponent = () =>
    h(
      'svg',
      {
        viewBox: '0 0 24 24',
        width: '1em',
        height: '1em',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': '2',
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        'aria-hidden': 'true',
      },
      paths.map((d) => h('path', { d })),
    )
  return icon
}

export const UserOutlineIcon = lineIcon('M16 20v-1.5a4 4 0 0 0-4-4H8a4 4 0 0 0-4 4V20', 'M10 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Z')

export const UserCheckIcon = lineIcon(
  'M14 20v-1.5a4 4 0 0 0-4-4H7a4 4 0 0 0-4 4V20',
  'M8.5 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7Z',
  'm16 11 2 2 4-4',
)

export const BellIcon = lineIcon('M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9', 'M10.3 21a1.94 1.94 0 0 0 3.4 0')

export const PlusCircleIcon = lineIcon('M12 22a10 10 0 1 0 0-20 10 10 0 0 0 0 20Z', 'M8 12h8', 'M12 8v8')

export const PlusIcon = lineIcon('M5 12h14', 'M12 5v14')

export const FlameIcon = lineIcon(
  'M8.5 14.5A2.5 2.5 0 0 0 11 12c0-1.38-.5-2-1-3-1.07-2.14-.22-4.05 2-6 .5 2.5 2 4.9 4 6.5 2 1.6 3 3.5 3 5.5a7 7 0 1 1-14 0c0-1.15.43-2.29 1-3a2.5 2.5 0 0 0 2.5 2.5Z',
)
