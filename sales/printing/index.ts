export { formatReceiptAmount } from './receiptAmount'
export { printKitchenTickets, mergeKitchenLines } from './kitchenTickets'
export { printTableReceipt, printTakeAwayReceipt } from './receipts'
export type {
  KitchenTicketLine,
  KitchenTicketPayload,
  ReceiptLine,
  ResponsiblePerson,
  TableReceiptPayload,
  TakeAwayReceiptPayload,
} from './payloads'
