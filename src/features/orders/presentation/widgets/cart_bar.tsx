/**
 * Stand-in: the order-draft bar of one wholesaler. It draws nothing until the retailer's cart is
 * built; the public catalog already gives it its place at the bottom.
 */
export function CartBar(_props: { wholesalerId: number }) {
  return null;
}
