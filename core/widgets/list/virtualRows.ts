import { computed, onBeforeUnmount, onMounted, shallowRef, watch, type Ref } from 'vue'
import {
  Virtualizer,
  elementScroll,
  observeElementOffset,
  observeElementRect,
  observeWindowOffset,
  observeWindowRect,
  windowScroll,
  type Rect,
  type VirtualizerOptions,
} from '@tanstack/vue-virtual'
import { scrollParent } from '../scrollParent'

// A long list draws only the rows near the view. The rows before and after that window are stood in
// for by empty space of their height, measured once drawn and estimated until then, so the scroll
// bar and the position on the page stay what they would be with every row drawn.

/**
 * The rows the first window holds while the scrolling element has no height of its own yet (not laid
 * out: a test page, a dialog still opening): a page of a paged list, or more than a screen of rows.
 */
const UNLAID_ROWS = 60
/** A list of this many rows or fewer is drawn whole: it costs no more than its window would. */
const WHOLE_UP_TO = 100
/** Rows drawn beyond each end of the view, so a short scroll shows drawn rows at once. */
const OVERSCAN = 6

export interface RowWindow {
  /** The first row drawn. */
  start: number
  /** One past the last row drawn. */
  end: number
  /** The height of the rows above the window. */
  before: number
  /** The height of the rows below it. */
  after: number
}

export interface VirtualRowsOptions<Row> {
  rows: () => readonly Row[]
  /** The element at whose top the first row starts. */
  anchor: Readonly<Ref<HTMLElement | null>>
  /** A row's height until it is drawn and measured. */
  estimate: number
  /** The space between two rows. */
  gap?: number
  /** The key a row's measured height is kept under, so that it follows the row when the list is sorted. */
  keyOf?: (row: Row, index: number) => PropertyKey
  /** A list of this many rows or fewer is drawn whole (by default `WHOLE_UP_TO`); rows that cost much to draw take fewer. */
  wholeUpTo?: number
}

type Scroller = HTMLElement | Window
type RowVirtualizer = Virtualizer<Scroller, Element>

const isWindow = (scroller: Scroller): scroller is Window => !('nodeType' in scroller)

/** Whether the element has been laid out (it is shown, on a page with layout). */
const laidOut = (element: HTMLElement | null): boolean => element !== null && element.getBoundingClientRect().width > 0

/** The scroller's height as the list sees it: while unlaid, as high as `UNLAID_ROWS` rows. */
function seenRect(rect: Rect, rowHeight: number, anchor: HTMLElement | null): Rect {
  return rect.height > 0 && laidOut(anchor) ? rect : { width: rect.width, height: UNLAID_ROWS * rowHeight }
}

/** Where the anchor's top lies in the scroller's content. */
function offsetIn(scroller: Scroller, anchor: HTMLElement): number {
  const top = anchor.getBoundingClientRect().top
  if (isWindow(scroller)) return top + scroller.scrollY
  return top - scroller.getBoundingClientRect().top + scroller.scrollTop
}

export function useVirtualRows<Row>(options: VirtualRowsOptions<Row>) {
  const gap = options.gap ?? 0
  /** Bumped whenever the window may have moved. */
  const changes = shallowRef(0)
  let virtualizer: RowVirtualizer | null = null
  let stopVirtualizer: (() => void) | null = null
  let scroller: Scroller | null = null

  const rowKey = (index: number): PropertyKey => {
    const row = options.rows()[index]
    return row === undefined || !options.keyOf ? index : options.keyOf(row, index)
  }

  function settings(target: Scroller): VirtualizerOptions<Scroller, Element> {
    const onWindow = isWindow(target)
    const observeRect = onWindow ? observeWindowRect : observeElementRect
    const observeOffset = onWindow ? observeWindowOffset : observeElementOffset
    return {
      count: options.rows().length,
      getScrollElement: () => scroller,
      estimateSize: () => options.estimate,
      // A fresh function for every list, so the measured heights are looked up again under the rows' keys.
      getItemKey: (index) => rowKey(index) as number,
      gap,
      overscan: OVERSCAN,
      scrollMargin: virtualizer?.options.scrollMargin ?? 0,
      initialRect: seenRect({ width: 0, height: 0 }, options.estimate + gap, null),
      observeElementRect: (instance, report) =>
        observeRect(instance as never, (rect) => {
          placeList()
          report(seenRect(rect, options.estimate + gap, options.anchor.value))
        }),
      // The list's place in the scroller moves when what stands above it changes: read again at each scroll.
      observeElementOffset: (instance, report) =>
        observeOffset(instance as never, (offset, scrolling) => {
          placeList()
          report(offset, scrolling)
        }),
      scrollToFn: (onWindow ? windowScroll : elementScroll) as VirtualizerOptions<Scroller, Element>['scrollToFn'],
      // An unlaid row (height 0) keeps its estimate, so a page without layout still draws a window, not every row.
      measureElement: (element) => (element as HTMLElement).offsetHeight || options.estimate,
      onChange: () => {
        changes.value += 1
      },
    }
  }

  function placeList(): void {
    const anchor = options.anchor.value
    if (!virtualizer || !scroller || !anchor) return
    // Not laid out (hidden, or a page without layout): the last known place stands.
    if (!laidOut(anchor)) return
    const margin = Math.round(offsetIn(scroller, anchor))
    if (margin !== virtualizer.options.scrollMargin) {
      virtualizer.setOptions({ ...virtualizer.options, scrollMargin: margin })
      changes.value += 1
    }
  }

  /** Follows the scrolling element the anchor sits in now (the layout may have changed it). */
  function attach(): void {
    const anchor = options.anchor.value
    if (!anchor) return
    const next = scrollParent(anchor)
    if (virtualizer && next === scroller) return
    scroller = next
    if (!virtualizer) {
      virtualizer = new Virtualizer(settings(next))
      stopVirtualizer = virtualizer._didMount()
    } else virtualizer.setOptions(settings(next))
    virtualizer._willUpdate()
    placeList()
    changes.value += 1
  }

  function onResize(): void {
    attach()
    placeList()
  }

  watch(
    () => [options.rows(), options.rows().length] as const,
    () => {
      if (!virtualizer || !scroller) return
      virtualizer.setOptions(settings(scroller))
      virtualizer._willUpdate()
      changes.value += 1
    },
    { flush: 'sync' },
  )

  onMounted(() => {
    attach()
    window.addEventListener('resize', onResize, { passive: true })
  })
  // An anchor found after mounting (inside a kit's component) starts the list then.
  watch(options.anchor, attach, { flush: 'post' })

  onBeforeUnmount(() => {
    window.removeEventListener('resize', onResize)
    stopVirtualizer?.()
    stopVirtualizer = null
    virtualizer = null
    scroller = null
  })

  const window_ = computed<RowWindow>(() => {
    void changes.value
    const count = options.rows().length
    if (count <= (options.wholeUpTo ?? WHOLE_UP_TO)) return { start: 0, end: count, before: 0, after: 0 }
    const items = virtualizer?.getVirtualItems() ?? []
    const first = items[0]
    const last = items.at(-1)
    if (!virtualizer || !first || !last) {
      // Before the list is mounted: the first rows, as many as fill an unlaid view.
      const end = Math.min(count, UNLAID_ROWS + OVERSCAN)
      return { start: 0, end, before: 0, after: Math.max(0, (count - end) * (options.estimate + gap)) }
    }
    const margin = virtualizer.options.scrollMargin
    return {
      start: first.index,
      end: last.index + 1,
      before: first.start - margin,
      after: Math.max(0, virtualizer.getTotalSize() - (last.end - margin)),
    }
  })

  // The virtualizer's own range, which it keeps on a list short enough to be drawn whole too.
  const reach = computed(() => {
    void changes.value
    const last = virtualizer?.getVirtualItems().at(-1)
    return last ? last.index + 1 : Math.min(options.rows().length, UNLAID_ROWS + OVERSCAN)
  })

  return {
    /** The rows to draw and the space that stands for the others. */
    window: window_,
    /** One past the last row in or near the view, however many are drawn. */
    reach,
    /** Measures a drawn row's element (it carries `data-index`) and follows its height from then on. */
    measure: (element: Element | null): void => {
      if (element) virtualizer?.measureElement(element)
    },
    /** Sets a drawn row's height, for rows whose elements the list does not own. Heights of 0 are ignored. */
    resize: (index: number, height: number): void => {
      if (height > 0) virtualizer?.resizeItem(index, height)
    },
  }
}
