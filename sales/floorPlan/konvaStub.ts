import { defineComponent, h, type PropType } from 'vue'

// Stand-ins for the canvas kit's components in page tests, where there is no 2-D canvas: each node
// is an element carrying its settings, so a test reads what would be drawn and presses it.

function node(kind: string) {
  return defineComponent({
    name: `Konva${kind}`,
    props: { config: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) } },
    setup(props, { slots }) {
      return () =>
        h(
          'div',
          {
            'data-konva': kind,
            'data-name': props.config.name,
            'data-config': JSON.stringify(props.config),
          },
          slots.default?.(),
        )
    },
  })
}

export const Stage = node('Stage')
export const Layer = node('Layer')
export const Group = node('Group')
export const Rect = node('Rect')
export const Circle = node('Circle')
export const Line = node('Line')
export const Wedge = node('Wedge')
export const Text = node('Text')

/** The settings a stand-in node was given. */
export function configOf(element: Element): Record<string, unknown> {
  return JSON.parse(element.getAttribute('data-config') ?? '{}') as Record<string, unknown>
}
