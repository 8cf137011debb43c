/** The retailer's cart: the add control, the cart bar and the order form. */
export interface CartMessages {
  // --- catalog ---
  readonly cartAdd: string;
  readonly cartBarLabel: string;
  /** The bar's accessible label: the number of lines, then the formatted total. */
  cartBarA11y(lines: number, total: string): string;

  // --- order form ---
  readonly orderFormTitle: string;
  readonly orderFormDiscard: string;
  readonly orderFormSend: string;
  readonly orderFormTotal: string;
  readonly orderFormEmpty: string;
  readonly orderFormBrowse: string;
  readonly orderFormUnavailableBanner: string;
  readonly orderFormRemoveUnavailable: string;
  readonly orderFormPricesBanner: string;
  readonly orderFormAcknowledgePrices: string;
  readonly orderFormArticles: string;
  readonly orderFormAddArticles: string;
  readonly orderFormSalesPoint: string;
  readonly orderFormTiming: string;
  readonly orderFormAddress: string;
  /** Followed by the retailer's usual address. */
  readonly orderFormAddressHint: string;
  readonly orderFormNote: string;
  readonly orderFormTimingError: string;
  readonly orderFormSalesPointError: string;
  /** "Min. " followed by the minimum, " × " and the sale unit. */
  readonly orderLineMinimum: string;
  readonly orderLineUnavailable: string;
  readonly orderLinePriceChanged: string;
  /** Followed by the former price. */
  readonly orderLineBefore: string;
  readonly orderFormPricesTitle: string;
  readonly orderFormPricesMessage: string;
  readonly orderFormPricesConfirm: string;
  readonly orderFormDiscardTitle: string;
  readonly orderFormDiscardMessage: string;
  readonly orderFormDiscardConfirm: string;
}
