/*
 * Holds the Arabic wording of the order basket and the purchase order form, which `signedInAr`
 * spreads into the signed-in part. Apart from the bar's spoken label, the entries are constants,
 * so a screen reads them straight from the catalogue.
 */
import { plural } from "@/core/l10n/plural";
import type { CartMessages } from "../cart_messages";

/**
 * Texts that end in a space, such as the address hint, the minimum and the earlier price, are left
 * open for a value to follow; trimming them would glue the two together.
 */
export const cartAr: CartMessages = {
  cartAdd: "إضافة",
  cartBarLabel: "عرض الطلبية",
  // One line is worded without a digit, the other form carries the number, and the total is
  // appended as received: 3 lines with a total of "1200" end in "3 منتجات · 1200".
  cartBarA11y: (lines, total) =>
    `${plural("ar", lines, { one: "عرض الطلبية · منتج واحد", other: `عرض الطلبية · ${lines} منتجات` })} · ${total}`,

  orderFormTitle: "طلبية شراء",
  orderFormDiscard: "حذف المسودة",
  orderFormSend: "إرسال الطلبية",
  orderFormTotal: "المجموع",
  orderFormEmpty: "طلبيتك فارغة.",
  orderFormBrowse: "تصفح الكتالوج",
  orderFormUnavailableBanner: "بعض المنتجات لم تعد متوفرة. أزلها لإرسال الطلبية.",
  orderFormRemoveUnavailable: "إزالة غير المتوفرة",
  orderFormPricesBanner: "تغيرت بعض الأسعار منذ إضافتها إلى الطلبية.",
  orderFormAcknowledgePrices: "اطلعت على الأسعار الجديدة",
  orderFormArticles: "المنتجات",
  orderFormAddArticles: "إضافة منتجات",
  orderFormSalesPoint: "نقطة البيع",
  orderFormTiming: "الأجل المرغوب",
  orderFormAddress: "عنوان التوصيل",
  orderFormAddressHint: "افتراضيًا: ",
  orderFormNote: "ملاحظة (اختيارية)",
  orderFormTimingError: "اختر تاريخًا وفترة زمنية.",
  orderFormSalesPointError: "اختر نقطة البيع.",
  orderLineMinimum: "الحد الأدنى ",
  orderLineUnavailable: "غير متوفر",
  orderLinePriceChanged: "تغيّر السعر",
  orderLineBefore: "سابقًا: ",
  orderFormPricesTitle: "تغيرت الأسعار",
  orderFormPricesMessage: "إرسال الطلبية بالأسعار الحالية؟",
  orderFormPricesConfirm: "إرسال بالأسعار الجديدة",
  orderFormDiscardTitle: "حذف هذه الطلبية؟",
  orderFormDiscardMessage: "ستُزال المنتجات المضافة.",
  orderFormDiscardConfirm: "حذف",
};
