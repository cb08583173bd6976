/*
 * Mounts the print-ticket rail and checks what it draws for tickets held by `usePrintTickets`. The
 * tests start, resolve or fail tickets through `rail`, wait for Vue to redraw and then find each
 * ticket in the page by its id. Tickets may be started before or after the mount, because the
 * widget and the tests work on the same list. That list is emptied after each test, so that no
 * ticket turns up in the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import printerNotification from './printerNotification.vue'
import { usePrintTickets } from '../composables/usePrintTickets'
import { $, $$, useStandIn } from '../testing/standIn'

const standIn = useStandIn({ offline: true })
const rail = usePrintTickets()

/**
 * The returned promise has to be awaited: only after the tick are pending changes drawn and ready
 * to be queried.
 */
function show() {
  standIn.mount(printerNotification)
  return nextTick()
}

/**
 * Keeps the order of the page, which the stacking test compares.
 */
function shownTickets(): HTMLElement[] {
  return $$('.print-rail .print-ticket')
}

/**
 * Throws with the id when the ticket is absent, so a test stops there instead of carrying
 * undefined through its optional chains.
 */
function shownTicket(id: number): HTMLElement {
  const element = $(`.print-ticket[data-ticket-id="${id}"]`)
  if (!element) throw new Error(`ticket ${id} is not shown`)
  return element
}

// Walks a copy of the list, because each dismissal takes a ticket out of the list itself.
afterEach(() => {
  // The rail's tickets live with the page, not with the widget.
  for (const { id } of [...rail.tickets]) rail.dismissTicket(id)
})

describe('printerNotification', () => {
  it('places the rail in the body as a polite live region', async () => {
    await show()
    const region = $('.print-rail')
    expect(region?.parentElement).toBe(document.body)
    // With "polite" a screen reader finishes what it is saying before it announces a new ticket.
    expect(region?.getAttribute('aria-live')).toBe('polite')
  })

  it('shows the label, the printer and the lines of a ticket', async () => {
    const id = rail.startTicket({
      printerName: 'XP-80K',
      kitchenLabel: 'Oshxona',
      items: [
        { name: 'Osh', quantity: 2 },
        { name: 'Lagmon', quantity: 1.5 },
      ],
    })
    await show()
    const element = shownTicket(id)
    expect(element.querySelector('.print-ticket__label')?.textContent).toBe('Oshxona')
    expect(element.querySelector('.print-ticket__printer')?.textContent).toBe('XP-80K')
    // Turns each line into a [name, quantity] pair, so the order of the lines is checked as well;
    // 1.5 has to appear unrounded.
    expect(
      [...element.querySelectorAll('.print-ticket__item')].map((line) => [
        line.querySelector('.print-ticket__item-name')?.textContent,
        line.querySelector('.print-ticket__item-qty')?.textContent,
      ]),
    ).toEqual([
      ['Osh', '×2'],
      ['Lagmon', '×1.5'],
    ])
    expect(element.querySelector('.print-ticket__status')?.textContent).toContain('printing…')
  })

  it('labels a ticket without a kitchen label with its printer name', async () => {
    const id = rail.startTicket({ printerName: 'XP-80SH' })
    await show()
    expect(shownTicket(id).querySelector('.print-ticket__label')?.textContent).toBe('XP-80SH')
    // The printer name also stands in for the label in the button's accessible name.
    expect(shownTicket(id).querySelector('.print-ticket__close')?.getAttribute('aria-label')).toBe(
      'Dismiss XP-80SH ticket',
    )
  })

  it('stacks the tickets with the oldest at the bottom', async () => {
    await show()
    // Started after the mount, so a rail already on the page has to pick them up. Started as A, B,
    // C, they must be found in the page as C, B, A.
    const ids = ['A', 'B', 'C'].map((kitchenLabel) => rail.startTicket({ printerName: 'P', kitchenLabel }))
    await nextTick()
    // The stack runs top to bottom, so the last one shown sits at the bottom.
    expect(shownTickets().map((element) => Number(element.dataset.ticketId))).toEqual([...ids].reverse())
  })

  it('shows the retry button only on a failed ticket, and never the failure text', async () => {
    const printing = rail.startTicket({ printerName: 'P1', kitchenLabel: 'One' })
    const printed = rail.startTicket({ printerName: 'P2', kitchenLabel: 'Two' })
    const failed = rail.startTicket({ printerName: 'P3', kitchenLabel: 'Three', retryFn: vi.fn() })
    // The first ticket is left alone, so the rail holds a printing, a printed and a failed ticket
    // at once.
    rail.resolveTicket(printed)
    rail.failTicket(failed, new Error('Paper out'))
    await show()

    expect(shownTicket(printing).querySelector('.print-ticket__retry')).toBeNull()
    expect(shownTicket(printed).querySelector('.print-ticket__retry')).toBeNull()
    expect(shownTicket(printed).querySelector('.print-ticket__stamp')?.textContent).toBe('printed ✓')
    expect(shownTicket(failed).querySelector('.print-ticket__stamp')?.textContent).toBe('failed')
    // `textContent` does not trim, so the spaces around the words are part of the comparison.
    expect(shownTicket(failed).querySelector('.print-ticket__retry')?.textContent).toBe(' retry ↻ ')
    expect(shownTicket(failed).textContent).not.toContain('Paper out')
  })

  it('reprints from the retry button', async () => {
    const retryFn = vi.fn(async () => {})
    const id = rail.startTicket({ printerName: 'P', kitchenLabel: 'Bar', retryFn })
    rail.failTicket(id, 'Paper out')
    await show()
    // If the button were absent, the optional call would do nothing and the count below would
    // fail.
    shownTicket(id).querySelector<HTMLButtonElement>('.print-ticket__retry')?.click()
    await nextTick()
    expect(retryFn).toHaveBeenCalledOnce()
    // The stamp changes after the async `retryFn` has settled and the rail has redrawn, which can
    // take more than the one tick awaited above, so it is polled.
    await vi.waitFor(() => expect(shownTicket(id).querySelector('.print-ticket__stamp')?.textContent).toBe('printed ✓'))
  })

  it('dismisses a ticket from its close button, whatever its status', async () => {
    const id = rail.startTicket({ printerName: 'P', kitchenLabel: 'Oshxona' })
    await show()
    const close = shownTicket(id).querySelector<HTMLButtonElement>('.print-ticket__close')
    expect(close?.getAttribute('aria-label')).toBe('Dismiss Oshxona ticket')
    expect(close?.textContent).toBe(' × ')
    close?.click()
    await nextTick()
    // The ticket has to leave the shared list, not just disappear from the page.
    expect(rail.tickets).toHaveLength(0)
    expect(shownTickets()).toHaveLength(0)
  })

  it('shows what the data holds as text', async () => {
    const id = rail.startTicket({ printerName: 'P', kitchenLabel: '<b>Bar</b>', items: [{ name: '<i>x</i>', quantity: 1 }] })
    await show()
    expect(shownTicket(id).querySelector('.print-ticket__label')?.textContent).toBe('<b>Bar</b>')
    // One selector covers both fields: parsed markup would leave a `b` from the label or an `i`
    // from the item name.
    expect(shownTicket(id).querySelector('b, i')).toBeNull()
  })
})
