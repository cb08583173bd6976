import type { Id, ResultEnvelope } from '../types'
import type { Category } from '../types/catalogue'
import { apiClient, type ApiAnswer } from './apiClient'
import type { QueryFilters } from './paging'
import { resourceRequests } from './resource'

export interface CategoryForm {
  uuid: string | null
  name: string | null
}

export interface CategoryUpdateForm {
  id: Id | null
  uuid: string | null
  name: string | null
}

// GET "/categories" (a plain list), POST "/categories", PUT and DELETE "/categories/{uuid}".
export const {
  list: fetchCategories,
  create: createCategory,
  update: updateCategory,
  remove: deleteCategory,
} = resourceRequests<Category[], Category, CategoryForm, CategoryUpdateForm, 'uuid', string>('/categories', 'uuid')

/** GET "/categories/get/category-select-options": the options with their item counts. */
export const fetchCategorySelects = (query?: QueryFilters): ApiAnswer<ResultEnvelope<Category[]>> =>
  apiClient.get('/categories/get/category-select-options', { params: query })
