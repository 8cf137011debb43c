import type { FakeModule } from "../context";
import { sendError } from "../http";

type Lang = "fr" | "ar";

interface PublishedPage {
  readonly slug: string;
  readonly kind: "terms" | "privacy" | "faq" | "help";
  readonly version: number;
  readonly updated_at: string;
  readonly text: Record<Lang, { readonly title: string; readonly body: string }>;
}

/** The published pages, in French and Arabic; the bodies separate their paragraphs by blank lines. */
const PAGES: readonly PublishedPage[] = [
  {
    slug: "terms",
    kind: "terms",
    version: 3,
    updated_at: "2026-09-01T09:00:00+01:00",
    text: {
      fr: {
        title: "Conditions générales d'utilisation",
        body: [
          "Korvane met en relation des détaillants et des grossistes établis en Algérie. En créant un compte, vous acceptez les présentes conditions.",
          "1. Compte\nVous êtes responsable de l'exactitude des informations de votre compte et de la confidentialité de votre mot de passe.",
          "2. Commandes\nUne commande envoyée engage le détaillant dès son acceptation par le grossiste. Les prix affichés sont ceux du catalogue du grossiste au moment de l'envoi.",
          "3. Livraisons et paiements\nLes conditions de livraison et de paiement sont convenues entre le détaillant et le grossiste ; Korvane n'encaisse aucun paiement.",
          "4. Avis et réclamations\nLes avis doivent porter sur une commande réelle et rester courtois. Tout contenu abusif peut être retiré.",
          "5. Suspension\nKorvane peut suspendre un compte qui ne respecte pas ces conditions.",
        ].join("\n\n"),
      },
      ar: {
        title: "الشروط العامة للاستخدام",
        body: [
          "تربط كورفان بين تجار التجزئة وتجار الجملة في الجزائر. بإنشاء حساب، فإنك توافق على هذه الشروط.",
          "الحساب\nأنت مسؤول عن صحة معلومات حسابك وعن سرية كلمة المرور.",
          "الطلبات\nيُلزم الطلب المرسَل تاجر التجزئة بمجرد قبوله من تاجر الجملة. الأسعار المعروضة هي أسعار كتالوج تاجر الجملة عند الإرسال.",
          "التوصيل والدفع\nيتفق تاجر التجزئة وتاجر الجملة على شروط التوصيل والدفع؛ لا تحصّل كورفان أي مبلغ.",
          "التقييمات والشكاوى\nيجب أن يخص التقييم طلبًا حقيقيًا وأن يبقى لائقًا. يمكن حذف أي محتوى مسيء.",
          "الإيقاف\nيمكن لكورفان إيقاف أي حساب لا يحترم هذه الشروط.",
        ].join("\n\n"),
      },
    },
  },
  {
    slug: "privacy",
    kind: "privacy",
    version: 2,
    updated_at: "2026-06-15T10:30:00+01:00",
    text: {
      fr: {
        title: "Politique de confidentialité",
        body: [
          "Cette politique explique quelles données Korvane collecte et comment elles sont utilisées.",
          "Données collectées\nVotre nom, votre numéro de téléphone, votre adresse e-mail, l'adresse de votre commerce et vos commandes.",
          "Position\nLa position de votre téléphone n'est utilisée que pour vous montrer les grossistes proches et, pendant une tournée, pour la montrer à vos clients.",
          "Partage\nVos coordonnées ne sont partagées qu'avec les grossistes ou les détaillants avec qui vous passez commande.",
          "Vos droits\nVous pouvez consulter, corriger ou supprimer vos données depuis les réglages du compte.",
        ].join("\n\n"),
      },
      ar: {
        title: "سياسة الخصوصية",
        body: [
          "تشرح هذه السياسة البيانات التي تجمعها كورفان وكيفية استخدامها.",
          "البيانات المجمّعة\nاسمك ورقم هاتفك وبريدك الإلكتروني وعنوان متجرك وطلباتك.",
          "الموقع\nلا يُستخدم موقع هاتفك إلا لعرض تجار الجملة القريبين منك، وأثناء الجولة لعرضه على زبائنك.",
          "المشاركة\nلا تُشارَك بياناتك إلا مع تجار الجملة أو التجزئة الذين تتعامل معهم.",
          "حقوقك\nيمكنك الاطلاع على بياناتك أو تصحيحها أو حذفها من إعدادات الحساب.",
        ].join("\n\n"),
      },
    },
  },
  {
    slug: "help",
    kind: "help",
    version: 1,
    updated_at: "2026-05-02T08:00:00+01:00",
    text: {
      fr: {
        title: "Bien démarrer",
        body: [
          "Trouvez un grossiste depuis l'accueil ou la carte, ouvrez son catalogue et ajoutez des articles à votre panier.",
          "Chaque grossiste a son propre panier. Envoyez-le quand il est prêt : le grossiste l'accepte, le refuse ou vous propose une contre-offre.",
          "Suivez vos commandes dans l'onglet Commandes.",
        ].join("\n\n"),
      },
      ar: {
        title: "البداية",
        body: [
          "ابحث عن تاجر جملة من الصفحة الرئيسية أو الخريطة، وافتح كتالوجه وأضف المنتجات إلى سلتك.",
          "لكل تاجر جملة سلته الخاصة. أرسلها عندما تكون جاهزة: يقبلها تاجر الجملة أو يرفضها أو يقترح عليك عرضًا مضادًا.",
          "تابع طلباتك من تبويب الطلبات.",
        ].join("\n\n"),
      },
    },
  },
];

function wirePage(page: PublishedPage, lang: Lang) {
  const { title, body } = page.text[lang];
  return {
    slug: page.slug,
    kind: page.kind,
    title,
    body,
    version: page.version,
    updated_at: page.updated_at,
  };
}

const langOf = (value: unknown): Lang => (value === "ar" ? "ar" : "fr");

/** Help and legal pages: public, no session needed. */
export const contentModule: FakeModule = {
  name: "content",
  api(app) {
    app.get("/content/", async (request) => {
      const query = request.query as { lang?: string; kind?: string };
      const kinds = query.kind === undefined ? null : new Set(query.kind.split(","));
      return PAGES.filter((page) => kinds === null || kinds.has(page.kind)).map((page) =>
        wirePage(page, langOf(query.lang)),
      );
    });
    app.get("/content/:slug/", async (request, reply) => {
      const { slug } = request.params as { slug: string };
      const page = PAGES.find((candidate) => candidate.slug === slug);
      if (page === undefined) return sendError(reply, 404, "not_found", "Page introuvable.");
      return wirePage(page, langOf((request.query as { lang?: string }).lang));
    });
  },
};
