/** A record form serves both: `create` starts from empty values, `edit` from the record's own. */
export type FormMode = 'create' | 'edit'
