// Schema versions, oldest first. To change the schema, add a file NNN-name.ts
// exporting its SQL and append it here with the next version number; never
// edit a migration that has shipped.
import { core } from './001-core.ts'
import { catalogue } from './002-catalogue.ts'
import { floor } from './003-floor.ts'
import { orders } from './004-orders.ts'
import { orderReads } from './006-order-reads.ts'
import { attributes } from './007-attributes.ts'
import { purchasing } from './010-purchasing.ts'
import { album } from './011-album.ts'
import { money } from './015-money.ts'
import { records } from './017-records.ts'
import { orderLineOptions } from './020-order-line-options.ts'
import { periodReads } from './028-period-reads.ts'
import { daySums } from './029-day-sums.ts'
import { waitingPages } from './030-waiting-pages.ts'

export interface Migration {
  version: number
  name: string
  sql: string
}

export const migrations: readonly Migration[] = [
  { version: 1, name: 'core', sql: core },
  { version: 2, name: 'catalogue', sql: catalogue },
  { version: 3, name: 'floor', sql: floor },
  { version: 4, name: 'orders', sql: orders },
  { version: 6, name: 'order reads', sql: orderReads },
  { version: 7, name: 'attributes', sql: attributes },
  { version: 10, name: 'purchasing', sql: purchasing },
  { version: 11, name: 'album', sql: album },
  { version: 15, name: 'money', sql: money },
  { version: 17, name: 'records', sql: records },
  { version: 20, name: 'order line options', sql: orderLineOptions },
  { version: 28, name: 'period reads', sql: periodReads },
  { version: 29, name: 'day sums', sql: daySums },
  { version: 30, name: 'waiting pages', sql: waitingPages },
]
