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

/**
 * The published pages, in French and Arabic, in the order the service lists them (questions and
 * guides mixed); the bodies separate their paragraphs by blank lines.
 */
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
    slug: "faq-commander",
    kind: "faq",
    version: 1,
    updated_at: "2026-05-02T08:00:00+01:00",
    text: {
      fr: {
        title: "Comment passer une commande ?",
        body: "Ouvrez le catalogue d'un grossiste, ajoutez des articles à son panier puis touchez « Envoyer la commande ».\n\nLe grossiste a 24 heures pour l'accepter, la refuser ou vous proposer une contre-offre.",
      },
      ar: {
        title: "كيف أرسل طلبية؟",
        body: "افتح كتالوج تاجر الجملة وأضف المنتجات إلى سلته ثم المس « إرسال الطلبية ».\n\nلدى تاجر الجملة 24 ساعة لقبولها أو رفضها أو اقتراح عرض مضاد.",
      },
    },
  },
  {
    slug: "faq-contre-offre",
    kind: "faq",
    version: 1,
    updated_at: "2026-05-02T08:00:00+01:00",
    text: {
      fr: {
        title: "Qu'est-ce qu'une contre-offre ?",
        body: "Quand un article manque ou que son prix change, le grossiste peut modifier votre commande.\n\nVous acceptez ou refusez la contre-offre depuis le détail de la commande, avant qu'elle n'expire.",
      },
      ar: {
        title: "ما هو العرض المضاد؟",
        body: "عندما ينقص منتج أو يتغير سعره، يمكن لتاجر الجملة تعديل طلبيتك.\n\nتقبل العرض المضاد أو ترفضه من تفاصيل الطلبية قبل انتهاء صلاحيته.",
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
  {
    slug: "faq-livraison",
    kind: "faq",
    version: 1,
    updated_at: "2026-05-02T08:00:00+01:00",
    text: {
      fr: {
        title: "Comment suivre ma livraison ?",
        body: "Dès que le grossiste part en livraison, le détail de la commande montre sa position sur la carte.\n\nÀ la réception, confirmez-la ou signalez un problème.",
      },
      ar: {
        title: "كيف أتابع التوصيل؟",
        body: "بمجرد انطلاق تاجر الجملة في التوصيل، تعرض تفاصيل الطلبية موقعه على الخريطة.\n\nعند الاستلام، أكّده أو أبلغ عن مشكلة.",
      },
    },
  },
  {
    slug: "faq-reclamation",
    kind: "faq",
    version: 1,
    updated_at: "2026-05-02T08:00:00+01:00",
    text: {
      fr: {
        title: "Comment ouvrir une réclamation ?",
        body: "Depuis une commande livrée, touchez « Ouvrir une réclamation » et décrivez le problème, photos à l'appui.\n\nLe grossiste vous répond dans la réclamation ; si vous n'êtes pas d'accord, l'administrateur tranche.",
      },
      ar: {
        title: "كيف أقدم شكوى؟",
        body: "من طلبية مسلَّمة، المس « فتح شكوى » وصف المشكلة مع الصور.\n\nيرد عليك تاجر الجملة في الشكوى؛ وإن لم تتفقا تفصل الإدارة.",
      },
    },
  },
  {
    slug: "faq-compte",
    kind: "faq",
    version: 1,
    updated_at: "2026-05-02T08:00:00+01:00",
    text: {
      fr: {
        title: "Comment changer mon mot de passe ?",
        body: "Ouvrez Compte › Réglages du compte › Mot de passe.\n\nSaisissez l'ancien mot de passe puis le nouveau, deux fois.",
      },
      ar: {
        title: "كيف أغيّر كلمة المرور؟",
        body: "افتح الحساب › إعدادات الحساب › كلمة المرور.\n\nأدخل كلمة المرور القديمة ثم الجديدة مرتين.",
      },
    },
  },
  {
    slug: "guide-favoris",
    kind: "help",
    version: 1,
    updated_at: "2026-05-02T08:00:00+01:00",
    text: {
      fr: {
        title: "Vos grossistes favoris",
        body: "Touchez le cœur sur la fiche d'un grossiste pour l'ajouter à vos favoris.\n\nVos favoris apparaissent sur l'accueil et sur la carte, pour commander plus vite.",
      },
      ar: {
        title: "تجار الجملة المفضلون",
        body: "المس القلب في صفحة تاجر الجملة لإضافته إلى المفضلة.\n\nيظهر المفضلون في الصفحة الرئيسية وعلى الخريطة لتطلب بسرعة أكبر.",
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
