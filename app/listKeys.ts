/**
 * A list row's key is its position. Catalogue records may come without an id,
 * and no list of the app reorders its rows or drops one: a paged list only
 * appends, and a search, a gallery or a screenshot strip is replaced whole.
 */
export const positionKey = (_item: unknown, index: number): string => String(index);
