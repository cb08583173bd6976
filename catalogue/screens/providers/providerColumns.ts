import { translateKey } from '../../../core/i18n'
import type { ListColumn } from '../../../core/widgets/list/columns'
import type { Provider } from '../../../core/types/catalogue'

export const providerColumns: ListColumn<Provider>[] = [
  { key: 'name', label: () => translateKey('naming'), minWidth: 180, cardLine: 1 },
  { key: 'balance', label: () => translateKey('not_paid'), minWidth: 140, cardLine: 2 },
  { key: 'payment', label: () => translateKey('payment'), minWidth: 100, cardLine: 2 },
]
