/**
 * The number of orders the signed-in wholesaler has to deliver. STAND-IN until the deliveries
 * are built: always 0.
 */
export function useDeliveriesCount(): number {
  return 0;
}
