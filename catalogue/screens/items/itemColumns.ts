import { translateKey } from '../../../core/i18n'
import type { ListColumn } from '../../../core/widgets/list/columns'
import type { ItemGroup } from '../../../core/types/catalogue'

/** The products: picture, name, on sale, category (the list adds the row's buttons). */
export const itemColumns: ListColumn<ItemGroup>[] = [
  { key: 'image', label: () => translateKey('image'), minWidth: 70, cardLine: 1 },
  { key: 'name', label: () => translateKey('name'), minWidth: 180, cardLine: 1 },
  { key: 'active', label: () => translateKey('active'), minWidth: 80, align: 'center', cardLine: 2 },
  { key: 'category', label: () => translateKey('category'), minWidth: 140, text: (row) => row.category?.name ?? '', cardLine: 2 },
]
