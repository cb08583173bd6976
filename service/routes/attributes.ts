// Attributes of the catalogue: read with the categories' read right, written with their write rights.
import type { FastifyInstance } from 'fastify'
import { ATTRIBUTES } from '../records/named.ts'
import { namedRoutes } from '../records/namedRoutes.ts'

export default async function attributeRoutes(app: FastifyInstance): Promise<void> {
  namedRoutes(app, {
    of: ATTRIBUTES,
    path: '/attributes',
    key: 'id',
    permissions: {
      read: ['categories.read'],
      write: ['categories.write'],
      update: ['categories.update'],
      delete: ['categories.delete'],
    },
  })
}
