/**
 * The product vocabulary of the fake reference catalog: invented brands per root category and,
 * per sub-category, the kinds of product with their variants, sizes, sale units and prices. The
 * generator (`catalog_seed.ts`) crosses them into some 3,000 reference products. No brand here
 * belongs to a real company.
 */

/** [French, Arabic]; an empty Arabic text means the product has no Arabic designation. */
export type Names = readonly [fr: string, ar: string];

/**
 * The vocabulary of one sub-category. Kinds, variants and sizes are independent lists, so a size,
 * unit or price range belongs to the family as a whole and cannot be tied to a single kind. The
 * price is for one piece while a sale unit holds several: at 25 dinars a piece, a "pack" of 6
 * comes to 150. The range also spans all the sizes, from the smallest to the largest. The types
 * check neither that the lowest price comes first nor that a list has an entry; an empty list
 * would leave nothing to cross.
 */
export interface ProductFamily {
  /** Kinds of product, e.g. "Eau minérale naturelle". */
  readonly kinds: readonly Names[];
  /** Flavours, scents and the like; at least one (["", ""] for none). */
  readonly variants: readonly Names[];
  /** Sizes, written the same in both languages but for the unit words. */
  readonly sizes: readonly Names[];
  /** Packaging text; "{size}" is replaced by the French size. */
  readonly packaging: string;
  /** Sale units the wholesalers sell it in: [unit code, pieces per unit]. */
  readonly units: readonly (readonly [string, number])[];
  /** Price of one piece in dinars, lowest and highest. */
  readonly price: readonly [number, number];
}

/**
 * Keyed by root category, 1 to 10, the same keys as `ROOT_PRODUCTS`. The sub-category keys of
 * `FAMILIES` carry the root in front of their last two digits, so dividing by 100 and dropping the
 * rest leads back here: 304 gives 3 and 1002 gives 10. A brand is therefore shared by the whole
 * root and not tied to one family. `Record<number, …>` does not make the compiler ask for every
 * root, so a new root needs its entry added here by hand, as well as in the other tables. Each
 * pair keeps the French name first and the Arabic second.
 */
export const BRANDS: Readonly<Record<number, readonly Names[]>> = {
  1: [
    ["Miyaz", "ميياز"],
    ["Sourcia", "سورسيا"],
    ["Fizzara", "فيزارا"],
    ["Nectaria", "نكتاريا"],
    ["Oued Safi", "واد صافي"],
  ],
  2: [
    ["Sanabil Dorés", "سنابل الذهب"],
    ["Mahroussa", "المحروسة"],
    ["Bled Khir", "بلاد الخير"],
    ["Zitouna Verte", "الزيتونة الخضراء"],
    ["Tell Fertile", "التل الخصيب"],
  ],
  3: [
    ["Laitière des Hauts", "ألبان الهضاب"],
    ["Bakra", "بقرة"],
    ["Crémelia", "كريميليا"],
    ["Jbel Frais", "جبل فريش"],
  ],
  4: [
    ["Café Qahwaji", "قهوة القهواجي"],
    ["Torréfaction Zénith", "تحميص زينيث"],
    ["Atay Sahra", "أتاي الصحراء"],
    ["Nana Verte", "النعناع الأخضر"],
  ],
  5: [
    ["Biscuiterie Yasmine", "بسكويت ياسمين"],
    ["Chocoline", "شوكولين"],
    ["Halwa Dar", "حلوى الدار"],
    ["Croquia", "كروكيا"],
    ["Sucrelle", "سوكريل"],
  ],
  6: [
    ["Netlav", "نتلاف"],
    ["Brillor", "بريور"],
    ["Javelia", "جافيليا"],
    ["Propreté Plus", "نظافة بلوس"],
  ],
  7: [
    ["Douceur Blanche", "النعومة البيضاء"],
    ["Bébéo", "بيبيو"],
    ["Savonnerie Amel", "صابون أمل"],
    ["Florea", "فلوريا"],
  ],
  8: [
    ["Capilia", "كابيليا"],
    ["Argane Bleue", "أرغان الأزرق"],
    ["Musc Sultan", "مسك السلطان"],
    ["Rasoira", "راسوارا"],
  ],
  9: [
    ["Embaltex", "أمبالتكس"],
    ["Plastidz", "بلاستي دي زاد"],
    ["Alufilm", "ألوفيلم"],
  ],
  10: [
    ["Voltika", "فولتيكا"],
    ["Maison Rania", "دار رانية"],
    ["Cartabel", "كارتابل"],
  ],
};

/**
 * One pair of empty texts, not an empty list, so that crossing the lists still yields products:
 * family 101 has 3 kinds, this one variant and 6 sizes, which makes 18 combinations, where an
 * empty list would make 0. Here the empty texts mean that there is no variant to name, so code
 * that joins the parts of a designation has to allow for an empty part. The families that use it
 * share this same array, which makes a change to it a change to all of them; the readonly type
 * stops such writes at compile time.
 */
const NONE: readonly Names[] = [["", ""]];

/**
 * Keyed by sub-category: the root category's number followed by two digits, so 101 to 104 belong
 * to root 1 and 1001 to 1003 to root 10. One more entry in a list multiplies: family 102 has 2
 * kinds, 5 variants and 3 sizes, 30 combinations, and a fourth size would make 40 for each brand
 * crossed with it. Sizes are ready-made texts, with a decimal comma in French and a point in
 * Arabic, so both halves of a pair must be changed together. Each packaging text keeps its
 * "{size}" mark: "Bouteille PET {size}" with "0,33 L" reads "Bouteille PET 0,33 L".
 */
export const FAMILIES: Readonly<Record<number, ProductFamily>> = {
  101: {
    kinds: [
      ["Eau minérale naturelle", "مياه معدنية طبيعية"],
      ["Eau de source", "مياه المنبع"],
      ["Eau gazeuse", "مياه غازية"],
    ],
    variants: NONE,
    sizes: [
      ["0,33 L", "0.33 لتر"],
      ["0,5 L", "0.5 لتر"],
      ["1 L", "1 لتر"],
      ["1,5 L", "1.5 لتر"],
      ["2 L", "2 لتر"],
      ["5 L", "5 لتر"],
    ],
    packaging: "Bouteille PET {size}",
    units: [
      ["pack", 6],
      ["fardeau", 12],
    ],
    price: [25, 60],
  },
  102: {
    kinds: [
      ["Boisson gazeuse", "مشروب غازي"],
      ["Limonade", "ليموناضة"],
    ],
    variants: [
      ["orange", "برتقال"],
      ["citron", "ليمون"],
      ["cola", "كولا"],
      ["pomme", "تفاح"],
      ["grenadine", "رمان"],
    ],
    sizes: [
      ["33 cl", "33 سل"],
      ["1 L", "1 لتر"],
      ["2 L", "2 لتر"],
    ],
    packaging: "Bouteille {size}",
    units: [
      ["pack", 6],
      ["carton", 24],
    ],
    price: [45, 150],
  },
  103: {
    kinds: [
      ["Jus", "عصير"],
      ["Nectar", "نكتار"],
    ],
    variants: [
      ["orange", "برتقال"],
      ["pêche-abricot", "خوخ ومشمش"],
      ["multifruits", "متعدد الفواكه"],
      ["mangue", "مانغو"],
      ["fraise-banane", "فراولة وموز"],
    ],
    sizes: [
      ["20 cl", "20 سل"],
      ["1 L", "1 لتر"],
    ],
    packaging: "Brique {size}",
    units: [
      ["carton", 12],
      ["pack", 6],
    ],
    price: [30, 170],
  },
  104: {
    kinds: [
      ["Sirop", "شراب"],
      ["Boisson concentrée", "مشروب مركز"],
    ],
    variants: [
      ["menthe", "نعناع"],
      ["grenadine", "رمان"],
      ["citron", "ليمون"],
      ["orgeat", "لوز"],
    ],
    sizes: [
      ["75 cl", "75 سل"],
      ["1,5 L", "1.5 لتر"],
    ],
    packaging: "Bouteille verre {size}",
    units: [
      ["carton", 12],
      ["unite", 1],
    ],
    price: [120, 260],
  },
  201: {
    kinds: [
      ["Spaghetti", "سباغيتي"],
      ["Coquillettes", "معكرونة صدفية"],
      ["Couscous moyen", "كسكسي متوسط"],
      ["Couscous fin", "كسكسي رقيق"],
      ["Vermicelles", "شعرية"],
      ["Langues d'oiseau", "لسان العصفور"],
    ],
    variants: NONE,
    sizes: [
      ["500 g", "500 غ"],
      ["1 kg", "1 كغ"],
      ["5 kg", "5 كغ"],
    ],
    packaging: "Sachet {size}",
    units: [
      ["carton", 20],
      ["fardeau", 10],
    ],
    price: [60, 480],
  },
  202: {
    kinds: [
      ["Farine boulangère", "فرينة الخبز"],
      ["Farine pâtissière", "فرينة الحلويات"],
      ["Semoule fine", "سميد رقيق"],
      ["Semoule moyenne", "سميد متوسط"],
      ["Semoule grosse", "سميد غليظ"],
    ],
    variants: NONE,
    sizes: [
      ["1 kg", "1 كغ"],
      ["5 kg", "5 كغ"],
      ["10 kg", "10 كغ"],
      ["25 kg", "25 كغ"],
    ],
    packaging: "Sac {size}",
    units: [
      ["sac", 1],
      ["fardeau", 10],
    ],
    price: [70, 1600],
  },
  203: {
    kinds: [
      ["Huile de table", "زيت المائدة"],
      ["Huile de tournesol", "زيت عباد الشمس"],
      ["Huile d'olive vierge", "زيت زيتون بكر"],
      ["Margarine", "مرغرين"],
    ],
    variants: NONE,
    sizes: [
      ["1 L", "1 لتر"],
      ["2 L", "2 لتر"],
      ["5 L", "5 لتر"],
      ["250 g", "250 غ"],
      ["500 g", "500 غ"],
    ],
    packaging: "Bidon {size}",
    units: [
      ["carton", 6],
      ["bidon", 1],
    ],
    price: [140, 2200],
  },
  204: {
    kinds: [
      ["Double concentré de tomate", "طماطم مركزة مضاعفة"],
      ["Thon à l'huile", "تونة بالزيت"],
      ["Pois chiches en conserve", "حمص معلب"],
      ["Harissa", "هريسة"],
      ["Sardines à l'huile", "سردين بالزيت"],
    ],
    variants: NONE,
    sizes: [
      ["80 g", "80 غ"],
      ["400 g", "400 غ"],
      ["800 g", "800 غ"],
    ],
    packaging: "Boîte métal {size}",
    units: [
      ["carton", 24],
      ["boite", 12],
    ],
    price: [50, 650],
  },
  205: {
    kinds: [
      ["Lentilles", "عدس"],
      ["Haricots blancs", "لوبيا بيضاء"],
      ["Pois cassés", "جلبانة مكسرة"],
      ["Sucre cristallisé", "سكر بلوري"],
      ["Sel de table iodé", "ملح الطعام المعالج باليود"],
      ["Riz long", "أرز طويل"],
    ],
    variants: NONE,
    sizes: [
      ["500 g", "500 غ"],
      ["1 kg", "1 كغ"],
      ["5 kg", "5 كغ"],
    ],
    packaging: "Sachet {size}",
    units: [
      ["fardeau", 10],
      ["kg", 1],
    ],
    price: [30, 900],
  },
  301: {
    kinds: [
      ["Lait pasteurisé", "حليب مبستر"],
      ["Lait UHT demi-écrémé", "حليب معقم نصف دسم"],
      ["Lben", "لبن"],
      ["Raïb", "رايب"],
      ["Lait en poudre", "حليب مجفف"],
    ],
    variants: NONE,
    sizes: [
      ["1 L", "1 لتر"],
      ["50 cl", "50 سل"],
      ["500 g", "500 غ"],
    ],
    packaging: "Sachet {size}",
    units: [
      ["carton", 12],
      ["pack", 6],
    ],
    price: [25, 750],
  },
  302: {
    kinds: [
      ["Yaourt brassé", "ياغورت مخفوق"],
      ["Yaourt à boire", "ياغورت للشرب"],
      ["Crème dessert", "كريمة تحلية"],
      ["Flan", "فلان"],
    ],
    variants: [
      ["fraise", "فراولة"],
      ["vanille", "فانيليا"],
      ["chocolat", "شوكولاتة"],
      ["nature", "طبيعي"],
      ["banane", "موز"],
    ],
    sizes: [
      ["110 g", "110 غ"],
      ["4 × 110 g", "4 × 110 غ"],
    ],
    packaging: "Pot {size}",
    units: [
      ["pack", 8],
      ["carton", 24],
    ],
    price: [25, 90],
  },
  303: {
    kinds: [
      ["Fromage fondu en portions", "جبن مطبوخ بالقطع"],
      ["Camembert", "كامومبير"],
      ["Fromage râpé", "جبن مبشور"],
      ["Fromage en tranches", "جبن شرائح"],
    ],
    variants: NONE,
    sizes: [
      ["8 portions", "8 قطع"],
      ["16 portions", "16 قطعة"],
      ["250 g", "250 غ"],
      ["200 g", "200 غ"],
    ],
    packaging: "Boîte {size}",
    units: [
      ["carton", 24],
      ["boite", 1],
    ],
    price: [120, 650],
  },
  304: {
    kinds: [
      ["Beurre doux", "زبدة حلوة"],
      ["Beurre demi-sel", "زبدة نصف مملحة"],
      ["Crème fraîche", "قشدة طازجة"],
      ["Smen", "سمن"],
    ],
    variants: NONE,
    sizes: [
      ["200 g", "200 غ"],
      ["500 g", "500 غ"],
      ["1 kg", "1 كغ"],
    ],
    packaging: "Plaquette {size}",
    units: [
      ["carton", 20],
      ["unite", 1],
    ],
    price: [180, 1500],
  },
  401: {
    kinds: [
      ["Café moulu", "قهوة مطحونة"],
      ["Café moulu décaféiné", "قهوة مطحونة منزوعة الكافيين"],
    ],
    variants: [
      ["classique", "كلاسيكية"],
      ["arabica", "أرابيكا"],
      ["corsé", "قوية"],
      ["aux épices", "بالتوابل"],
    ],
    sizes: [
      ["250 g", "250 غ"],
      ["500 g", "500 غ"],
      ["1 kg", "1 كغ"],
    ],
    packaging: "Paquet sous vide {size}",
    units: [
      ["carton", 20],
      ["fardeau", 10],
    ],
    price: [260, 1900],
  },
  402: {
    kinds: [
      ["Café en grains", "قهوة حبوب"],
      ["Café vert en grains", "قهوة خضراء حبوب"],
    ],
    variants: [
      ["robusta", "روبوستا"],
      ["arabica", "أرابيكا"],
      ["mélange maison", "خلطة الدار"],
    ],
    sizes: [
      ["500 g", "500 غ"],
      ["1 kg", "1 كغ"],
      ["5 kg", "5 كغ"],
    ],
    packaging: "Sac {size}",
    units: [
      ["carton", 10],
      ["sac", 1],
    ],
    price: [480, 7500],
  },
  403: {
    kinds: [
      ["Thé vert de Chine", "شاي أخضر صيني"],
      ["Thé noir", "شاي أسود"],
      ["Thé vert à la menthe", "شاي أخضر بالنعناع"],
    ],
    variants: [
      ["en vrac", "سائب"],
      ["en sachets", "أكياس"],
    ],
    sizes: [
      ["100 g", "100 غ"],
      ["250 g", "250 غ"],
      ["500 g", "500 غ"],
    ],
    packaging: "Boîte carton {size}",
    units: [
      ["carton", 24],
      ["boite", 1],
    ],
    price: [90, 900],
  },
  404: {
    kinds: [
      ["Infusion", "منقوع"],
      ["Tisane", "تيزانة"],
    ],
    variants: [
      ["verveine", "لويزة"],
      ["camomille", "بابونج"],
      ["thym", "زعتر"],
      ["fleur d'oranger", "زهر البرتقال"],
      ["armoise", "شيح"],
    ],
    sizes: [
      ["20 sachets", "20 كيس"],
      ["50 g", "50 غ"],
    ],
    packaging: "Boîte {size}",
    units: [
      ["carton", 24],
      ["boite", 1],
    ],
    price: [110, 380],
  },
  501: {
    kinds: [
      ["Biscuits secs", "بسكويت جاف"],
      ["Gaufrettes", "ويفر"],
      ["Biscuits fourrés", "بسكويت محشو"],
    ],
    variants: [
      ["chocolat", "شوكولاتة"],
      ["vanille", "فانيليا"],
      ["fraise", "فراولة"],
      ["noisette", "بندق"],
      ["citron", "ليمون"],
    ],
    sizes: [
      ["60 g", "60 غ"],
      ["200 g", "200 غ"],
    ],
    packaging: "Paquet {size}",
    units: [
      ["carton", 48],
      ["boite", 24],
    ],
    price: [15, 140],
  },
  502: {
    kinds: [
      ["Tablette de chocolat au lait", "لوح شوكولاتة بالحليب"],
      ["Tablette de chocolat noir", "لوح شوكولاتة سوداء"],
      ["Pâte à tartiner", "معجون الدهن"],
    ],
    variants: [
      ["nature", "طبيعي"],
      ["aux noisettes", "بالبندق"],
      ["aux amandes", "باللوز"],
    ],
    sizes: [
      ["100 g", "100 غ"],
      ["400 g", "400 غ"],
      ["750 g", "750 غ"],
    ],
    packaging: "Emballage {size}",
    units: [
      ["carton", 24],
      ["boite", 12],
    ],
    price: [90, 950],
  },
  503: {
    kinds: [
      ["Bonbons durs", "حلوى صلبة"],
      ["Caramels", "كراميل"],
      ["Chewing-gum", "علكة"],
      ["Sucettes", "مصاصات"],
    ],
    variants: [
      ["fruits", "فواكه"],
      ["menthe", "نعناع"],
      ["lait", "حليب"],
      ["cola", "كولا"],
    ],
    sizes: [
      ["sachet 100 g", "كيس 100 غ"],
      ["boîte de 50", "علبة 50"],
      ["bocal 1 kg", "برطمان 1 كغ"],
    ],
    packaging: "{size}",
    units: [
      ["carton", 12],
      ["boite", 1],
    ],
    price: [60, 1100],
  },
  504: {
    kinds: [
      ["Madeleines", "مادلين"],
      ["Gâteau marbré", "كعكة رخامية"],
      ["Mini-cakes", "كعك صغير"],
      ["Croissants emballés", "كرواسون معلب"],
    ],
    variants: [
      ["nature", "طبيعي"],
      ["chocolat", "شوكولاتة"],
      ["abricot", "مشمش"],
    ],
    sizes: [
      ["30 g", "30 غ"],
      ["250 g", "250 غ"],
      ["400 g", "400 غ"],
    ],
    packaging: "Sachet {size}",
    units: [
      ["carton", 36],
      ["boite", 12],
    ],
    price: [20, 320],
  },
  601: {
    kinds: [
      ["Lessive en poudre main", "مسحوق غسيل يدوي"],
      ["Lessive en poudre machine", "مسحوق غسيل آلي"],
      ["Lessive liquide", "غسول سائل"],
    ],
    variants: [
      ["fraîcheur", "انتعاش"],
      ["lavande", "خزامى"],
      ["savon de Marseille", "صابون مرسيليا"],
    ],
    sizes: [
      ["500 g", "500 غ"],
      ["2 kg", "2 كغ"],
      ["5 kg", "5 كغ"],
      ["3 L", "3 لتر"],
    ],
    packaging: "Sac {size}",
    units: [
      ["carton", 12],
      ["sac", 1],
    ],
    price: [110, 2400],
  },
  602: {
    kinds: [
      ["Liquide vaisselle", "سائل غسل الأواني"],
      ["Liquide vaisselle concentré", "سائل غسل الأواني المركز"],
    ],
    variants: [
      ["citron", "ليمون"],
      ["pomme verte", "تفاح أخضر"],
      ["vinaigre", "خل"],
      ["menthe", "نعناع"],
    ],
    sizes: [
      ["500 ml", "500 مل"],
      ["1 L", "1 لتر"],
      ["1,25 L", "1.25 لتر"],
      ["4 L", "4 لتر"],
    ],
    packaging: "Flacon {size}",
    units: [
      ["carton", 12],
      ["bidon", 1],
    ],
    price: [90, 780],
  },
  603: {
    kinds: [
      ["Eau de Javel", "ماء جافيل"],
      ["Eau de Javel concentrée", "ماء جافيل مركز"],
      ["Gel javellisé", "جل جافيل"],
    ],
    variants: [
      ["classique", "كلاسيكي"],
      ["parfum lavande", "عطر الخزامى"],
    ],
    sizes: [
      ["1 L", "1 لتر"],
      ["2 L", "2 لتر"],
      ["5 L", "5 لتر"],
    ],
    packaging: "Bidon {size}",
    units: [
      ["carton", 12],
      ["bidon", 1],
    ],
    price: [60, 420],
  },
  604: {
    kinds: [
      ["Nettoyant multi-usages", "منظف متعدد الاستعمالات"],
      ["Nettoyant sols", "منظف الأرضيات"],
      ["Nettoyant vitres", "منظف الزجاج"],
      ["Désinfectant", "مطهر"],
    ],
    variants: [
      ["pin", "صنوبر"],
      ["citron", "ليمون"],
      ["fleurs", "أزهار"],
    ],
    sizes: [
      ["750 ml", "750 مل"],
      ["1 L", "1 لتر"],
      ["5 L", "5 لتر"],
    ],
    packaging: "Flacon {size}",
    units: [
      ["carton", 12],
      ["unite", 1],
    ],
    price: [120, 950],
  },
  701: {
    kinds: [
      ["Papier hygiénique", "ورق صحي"],
      ["Essuie-tout", "مناديل المطبخ"],
      ["Mouchoirs", "مناديل"],
    ],
    variants: [
      ["2 plis", "طبقتان"],
      ["3 plis", "3 طبقات"],
    ],
    sizes: [
      ["4 rouleaux", "4 لفات"],
      ["12 rouleaux", "12 لفة"],
      ["boîte de 100", "علبة 100"],
    ],
    packaging: "Paquet {size}",
    units: [
      ["fardeau", 6],
      ["unite", 1],
    ],
    price: [80, 700],
  },
  702: {
    kinds: [
      ["Couches bébé", "حفاضات الأطفال"],
      ["Couches-culottes", "حفاضات سروال"],
      ["Lingettes bébé", "مناديل مبللة للأطفال"],
    ],
    variants: [
      ["taille 1", "مقاس 1"],
      ["taille 3", "مقاس 3"],
      ["taille 4", "مقاس 4"],
      ["taille 5", "مقاس 5"],
    ],
    sizes: [
      ["paquet de 30", "كيس 30"],
      ["paquet de 60", "كيس 60"],
    ],
    packaging: "Sachet {size}",
    units: [
      ["carton", 4],
      ["unite", 1],
    ],
    price: [350, 2200],
  },
  703: {
    kinds: [
      ["Savon de toilette", "صابون الحمام"],
      ["Gel douche", "جل الاستحمام"],
      ["Savon liquide mains", "صابون سائل لليدين"],
    ],
    variants: [
      ["amande", "لوز"],
      ["rose", "ورد"],
      ["aloe vera", "ألوة فيرا"],
      ["olive", "زيتون"],
    ],
    sizes: [
      ["125 g", "125 غ"],
      ["250 ml", "250 مل"],
      ["500 ml", "500 مل"],
    ],
    packaging: "Flacon {size}",
    units: [
      ["carton", 48],
      ["boite", 12],
    ],
    price: [45, 420],
  },
  704: {
    kinds: [
      ["Serviettes hygiéniques", "فوط صحية"],
      ["Protège-slips", "فوط يومية"],
    ],
    variants: [
      ["normal", "عادي"],
      ["maxi", "ماكسي"],
      ["nuit", "ليلي"],
    ],
    sizes: [
      ["paquet de 10", "كيس 10"],
      ["paquet de 20", "كيس 20"],
    ],
    packaging: "Sachet {size}",
    units: [
      ["carton", 24],
      ["unite", 1],
    ],
    price: [120, 420],
  },
  801: {
    kinds: [
      ["Shampoing", "شامبو"],
      ["Après-shampoing", "بلسم"],
      ["Huile capillaire", "زيت الشعر"],
    ],
    variants: [
      ["cheveux secs", "للشعر الجاف"],
      ["antipelliculaire", "ضد القشرة"],
      ["argan", "أرغان"],
      ["tous cheveux", "لكل أنواع الشعر"],
    ],
    sizes: [
      ["200 ml", "200 مل"],
      ["400 ml", "400 مل"],
    ],
    packaging: "Flacon {size}",
    units: [
      ["carton", 12],
      ["unite", 1],
    ],
    price: [180, 850],
  },
  802: {
    kinds: [
      ["Crème hydratante", "كريم مرطب"],
      ["Lait corporel", "حليب الجسم"],
      ["Crème mains", "كريم اليدين"],
    ],
    variants: [
      ["peaux sèches", "للبشرة الجافة"],
      ["karité", "زبدة الشيا"],
      ["nature", "طبيعي"],
    ],
    sizes: [
      ["75 ml", "75 مل"],
      ["250 ml", "250 مل"],
      ["400 ml", "400 مل"],
    ],
    packaging: "Tube {size}",
    units: [
      ["carton", 12],
      ["unite", 1],
    ],
    price: [150, 900],
  },
  803: {
    kinds: [
      ["Déodorant spray", "مزيل العرق بخاخ"],
      ["Déodorant bille", "مزيل العرق كروي"],
      ["Eau de Cologne", "ماء الكولونيا"],
    ],
    variants: [
      ["homme", "للرجال"],
      ["femme", "للنساء"],
      ["musc", "مسك"],
    ],
    sizes: [
      ["50 ml", "50 مل"],
      ["150 ml", "150 مل"],
      ["200 ml", "200 مل"],
    ],
    packaging: "Flacon {size}",
    units: [
      ["carton", 12],
      ["unite", 1],
    ],
    price: [160, 1200],
  },
  804: {
    kinds: [
      ["Rasoirs jetables", "شفرات حلاقة للاستعمال الواحد"],
      ["Mousse à raser", "رغوة الحلاقة"],
      ["Lames de rasoir", "شفرات حلاقة"],
    ],
    variants: [
      ["2 lames", "شفرتان"],
      ["3 lames", "3 شفرات"],
      ["peaux sensibles", "للبشرة الحساسة"],
    ],
    sizes: [
      ["lot de 5", "مجموعة 5"],
      ["200 ml", "200 مل"],
    ],
    packaging: "Blister {size}",
    units: [
      ["carton", 24],
      ["unite", 1],
    ],
    price: [60, 650],
  },
  901: {
    kinds: [
      ["Sacs bretelles", "أكياس بمقبض"],
      ["Sacs poubelle", "أكياس القمامة"],
      ["Sacs de congélation", "أكياس التجميد"],
    ],
    variants: [
      ["noirs", "سوداء"],
      ["blancs", "بيضاء"],
      ["transparents", "شفافة"],
    ],
    sizes: [
      ["rouleau de 20", "لفة 20"],
      ["lot de 100", "مجموعة 100"],
      ["1 kg", "1 كغ"],
    ],
    packaging: "Lot {size}",
    units: [
      ["carton", 20],
      ["unite", 1],
    ],
    price: [60, 550],
  },
  902: {
    kinds: [
      ["Barquettes aluminium", "صواني ألمنيوم"],
      ["Boîtes repas", "علب الوجبات"],
      ["Pots à sauce", "علب الصلصة"],
    ],
    variants: [
      ["avec couvercle", "مع غطاء"],
      ["sans couvercle", "بدون غطاء"],
    ],
    sizes: [
      ["lot de 10", "مجموعة 10"],
      ["lot de 50", "مجموعة 50"],
      ["lot de 100", "مجموعة 100"],
    ],
    packaging: "Carton {size}",
    units: [
      ["carton", 10],
      ["unite", 1],
    ],
    price: [90, 1400],
  },
  903: {
    kinds: [
      ["Film alimentaire", "غلاف بلاستيكي للطعام"],
      ["Papier aluminium", "ورق الألمنيوم"],
      ["Papier cuisson", "ورق الطهي"],
    ],
    variants: NONE,
    sizes: [
      ["10 m", "10 م"],
      ["30 m", "30 م"],
      ["100 m", "100 م"],
      ["300 m", "300 م"],
    ],
    packaging: "Rouleau {size}",
    units: [
      ["carton", 24],
      ["unite", 1],
    ],
    price: [110, 1800],
  },
  904: {
    kinds: [
      ["Gobelets", "أكواب"],
      ["Assiettes", "صحون"],
      ["Couverts", "أدوات المائدة"],
      ["Pailles", "مصاصات الشرب"],
    ],
    variants: [
      ["carton", "كرتون"],
      ["plastique", "بلاستيك"],
    ],
    sizes: [
      ["lot de 50", "مجموعة 50"],
      ["lot de 100", "مجموعة 100"],
    ],
    packaging: "Sachet {size}",
    units: [
      ["carton", 20],
      ["unite", 1],
    ],
    price: [80, 600],
  },
  1001: {
    kinds: [
      ["Piles alcalines", "بطاريات قلوية"],
      ["Ampoule LED", "مصباح LED"],
      ["Piles bouton", "بطاريات زر"],
    ],
    variants: [
      ["AA", "AA"],
      ["AAA", "AAA"],
      ["9 W", "9 واط"],
      ["12 W", "12 واط"],
    ],
    sizes: [
      ["blister de 2", "علبة 2"],
      ["blister de 4", "علبة 4"],
    ],
    packaging: "Blister {size}",
    units: [
      ["carton", 24],
      ["unite", 1],
    ],
    price: [90, 650],
  },
  1002: {
    kinds: [
      ["Éponges grattoirs", "إسفنج الجلي"],
      ["Serpillière", "ممسحة"],
      ["Gants de ménage", "قفازات التنظيف"],
      ["Balai", "مكنسة"],
    ],
    variants: [
      ["taille M", "مقاس M"],
      ["taille L", "مقاس L"],
      ["standard", "عادي"],
    ],
    sizes: [
      ["à l'unité", "بالوحدة"],
      ["lot de 3", "مجموعة 3"],
    ],
    packaging: "Sachet {size}",
    units: [
      ["carton", 24],
      ["unite", 1],
    ],
    price: [50, 650],
  },
  1003: {
    kinds: [
      ["Cahier", "كراس"],
      ["Stylos à bille", "أقلام حبر جاف"],
      ["Crayons de couleur", "أقلام ملونة"],
      ["Gomme", "ممحاة"],
    ],
    variants: [
      ["96 pages", "96 صفحة"],
      ["192 pages", "192 صفحة"],
      ["bleu", "أزرق"],
      ["assortis", "متنوعة"],
    ],
    sizes: [
      ["à l'unité", "بالوحدة"],
      ["lot de 10", "مجموعة 10"],
    ],
    packaging: "Sachet {size}",
    units: [
      ["carton", 50],
      ["unite", 1],
    ],
    price: [15, 450],
  },
};

/** Products filed under a root category itself, one per root, so every category holds some. */
export const ROOT_PRODUCTS: Readonly<Record<number, Names>> = {
  1: ["Coffret boissons assorties", "علبة مشروبات متنوعة"],
  2: ["Panier épicerie du mois", "سلة البقالة الشهرية"],
  3: ["Assortiment produits laitiers", "تشكيلة مشتقات الحليب"],
  4: ["Coffret café et thé", "علبة القهوة والشاي"],
  5: ["Assortiment confiserie de l'Aïd", "تشكيلة حلويات العيد"],
  6: ["Kit entretien maison", "مجموعة تنظيف المنزل"],
  7: ["Trousse hygiène voyage", "حقيبة النظافة للسفر"],
  8: ["Coffret soins cadeau", "علبة هدايا العناية"],
  9: ["Lot emballages traiteur", "مجموعة تغليف الممون"],
  10: ["Lot articles divers", "مجموعة أدوات متفرقة"],
};
