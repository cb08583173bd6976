import type { Component } from 'vue'

/** One button of the narrow page header, as a screen describes it. */
export interface HeaderButton {
  /** SVG text (rebuilt from an allow-list, never inserted as markup) or an icon component. */
  icon?: string | Component | null
  /** Message key of the label. */
  title: string
  /** Table of the permission pair. */
  table: string
  /** Action of the permission pair. */
  key: string
  /** Route name to open; without one the header emits the button's event. */
  route?: string | null
}
