// A half portion and a portion of one size are two dishes: an order keeps one line per size and option.
export const orderLineOptions = `
DROP INDEX order_lines_item;
CREATE UNIQUE INDEX order_lines_item_option ON order_lines(order_id, item_id, IFNULL(option_id, 0)) WHERE deleted_at IS NULL;
`
