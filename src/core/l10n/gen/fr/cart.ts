/*
 * Supplies the French texts of the cart bar and order form. All are fixed strings except the bar's
 * accessible label, which is computed from the cart. "Min. ", "Avant : " and "Par défaut : " end
 * in a space because a value follows them; trimming it would run the two together.
 */
import { plural } from "@/core/l10n/plural";
import type { CartMessages } from "../cart_messages";

export const cartFr: CartMessages = {
  cartAdd: "Ajouter",
  cartBarLabel: "Voir le bon",
  // The plural choice covers the phrase up to the total, which is then appended unchanged: 3 lines
  // and "450,00" give "Voir le bon · 3 articles · 450,00". Both forms open with the wording of
  // `cartBarLabel`, so change them together.
  cartBarA11y: (lines, total) =>
    `${plural("fr", lines, { one: "Voir le bon · 1 article", other: `Voir le bon · ${lines} articles` })} · ${total}`,

  orderFormTitle: "Bon de commande",
  orderFormDiscard: "Supprimer le brouillon",
  orderFormSend: "Envoyer la commande",
  orderFormTotal: "Total",
  orderFormEmpty: "Votre bon de commande est vide.",
  orderFormBrowse: "Parcourir le catalogue",
  orderFormUnavailableBanner:
    "Certains articles ne sont plus disponibles. Retirez-les pour envoyer la commande.",
  orderFormRemoveUnavailable: "Retirer les indisponibles",
  orderFormPricesBanner: "Des prix ont changé depuis l'ajout au bon.",
  orderFormAcknowledgePrices: "J'ai vu les nouveaux prix",
  orderFormArticles: "Articles",
  orderFormAddArticles: "Ajouter des articles",
  orderFormSalesPoint: "Point de vente",
  orderFormTiming: "Délai souhaité",
  orderFormAddress: "Adresse de livraison",
  orderFormAddressHint: "Par défaut : ",
  orderFormNote: "Note (facultative)",
  orderFormTimingError: "Choisissez une date et une plage horaire.",
  orderFormSalesPointError: "Choisissez le point de vente.",
  orderLineMinimum: "Min. ",
  orderLineUnavailable: "Indisponible",
  orderLinePriceChanged: "Prix modifié",
  orderLineBefore: "Avant : ",
  orderFormPricesTitle: "Les prix ont changé",
  orderFormPricesMessage: "Envoyer la commande aux prix actuels ?",
  orderFormPricesConfirm: "Envoyer aux nouveaux prix",
  orderFormDiscardTitle: "Supprimer ce bon de commande ?",
  orderFormDiscardMessage: "Les articles ajoutés seront retirés.",
  orderFormDiscardConfirm: "Supprimer",
};
