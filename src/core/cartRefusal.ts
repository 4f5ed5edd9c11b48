// Why an edition left the cart slot without a list, where the screen has to tell it apart from a
// failed read: a period without a menu has no list to load, so offering to load it again is pointless.

/** The `code` of a cart in state "error" whose day or week has no menu to list. */
export const NOT_PLANNED_CART_CODE = "period_not_planned";
