/**
 * Refusals of the order map that the confirm pages answer by themselves, by the words the mall server starts its
 * message with (it gives them no code of their own). Plain texts, so the demo servers answer with the same words.
 */

/** The goods' price changed since the lines were written: "商品价格已变动，请重新下单：" and the goods' name. */
export const PRICE_CHANGED = '商品价格已变动'
