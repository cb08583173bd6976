/*
 * Keeps the list of print tickets and moves each one between printing, success and error. A caller
 * starts a ticket, keeps the returned id and passes it to the other functions, which do nothing
 * when the ticket has already gone. Success removes the ticket after a delay, while failure keeps
 * it, and a retry runs the stored reprint and ends in one of the two.
 */
import { reactive } from 'vue'

export type PrintTicketStatus = 'printing' | 'success' | 'error'

export interface PrintTicketItem {
  name: string
  quantity: number | string
}

export type PrintRetryFn = () => unknown

export interface PrintTicket {
  id: number
  printerName: string
  kitchenLabel: string
  items: PrintTicketItem[]
  status: PrintTicketStatus
  error: string | null
  retryFn: PrintRetryFn | null
  createdAt: number
}

export interface StartTicketOptions {
  printerName: string
  kitchenLabel?: string | null
  items?: PrintTicketItem[]
  retryFn?: PrintRetryFn | null
}

const SUCCESS_DISMISS_MS = 3200
const FALLBACK_ERROR = 'Print failed'

// One rail for the whole page: every caller shares this list and counter.
const tickets = reactive<PrintTicket[]>([])
/**
 * Holds at most one pending removal per ticket id. It stays outside the reactive list, as nothing
 * on screen depends on it.
 */
const removalTimers = new Map<number, ReturnType<typeof setTimeout>>()
let lastId = 0

function find(id: number): PrintTicket | undefined {
  return tickets.find((ticket) => ticket.id === id)
}

function cancelRemoval(id: number): void {
  const timer = removalTimers.get(id)
  if (timer !== undefined) clearTimeout(timer)
  removalTimers.delete(id)
}

function errorText(failure: unknown): string {
  if (failure === null || failure === undefined) return FALLBACK_ERROR
  const message = (failure as { message?: unknown }).message
  // An object without a usable message is written with String, so an Error with an empty message
  // becomes "Error".
  const text = typeof message === 'string' && message !== '' ? message : String(failure)
  return text === '' ? FALLBACK_ERROR : text
}

function startTicket({ printerName, kitchenLabel, items = [], retryFn = null }: StartTicketOptions): number {
  lastId += 1
  tickets.push({
    id: lastId,
    printerName,
    kitchenLabel: kitchenLabel || printerName,
    items,
    status: 'printing',
    error: null,
    retryFn,
    createdAt: Date.now(),
  })
  return lastId
}

function dismissTicket(id: number): void {
  cancelRemoval(id)
  const index = tickets.findIndex((ticket) => ticket.id === id)
  if (index !== -1) tickets.splice(index, 1)
}

function resolveTicket(id: number): void {
  // Found through the reactive list, so the changes below are tracked by Vue.
  const ticket = find(id)
  if (!ticket) return
  ticket.status = 'success'
  ticket.error = null
  // Resolving twice restarts the delay; otherwise the first timer would remove the ticket early.
  cancelRemoval(id)
  removalTimers.set(
    id,
    setTimeout(() => dismissTicket(id), SUCCESS_DISMISS_MS),
  )
}

function failTicket(id: number, failure?: unknown): void {
  const ticket = find(id)
  if (!ticket) return
  // A failed ticket stays until it is dismissed or reprinted.
  cancelRemoval(id)
  ticket.status = 'error'
  ticket.error = errorText(failure)
}

async function retryTicket(id: number): Promise<void> {
  const ticket = find(id)
  if (!ticket || !ticket.retryFn) return
  // A ticket retried after success could otherwise vanish in the middle of its reprint.
  cancelRemoval(id)
  ticket.status = 'printing'
  ticket.error = null
  try {
    await ticket.retryFn()
  } catch (failure) {
    failTicket(id, failure)
    return
  }
  // The ticket is looked up again by id, so one dismissed during the await stays gone.
  resolveTicket(id)
}

/** The page-wide print-ticket rail. */
export function usePrintTickets() {
  return { tickets, startTicket, resolveTicket, failTicket, dismissTicket, retryTicket }
}
