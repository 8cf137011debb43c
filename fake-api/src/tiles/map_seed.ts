import type { Feature, FeatureCollection, GeoJsonProperties, Geometry, Position } from "geojson";
import { seedFile } from "../seed";

// The fake tile service's world: Algiers and its bay in the OpenMapTiles schema, drawn by hand at
// the scale of a few streets around El Harrach and a few roads across the wilayas around it.
// Points are written (latitude, longitude) like everywhere else in the app, and turned around here.

type LatLng = readonly [number, number];

const pos = ([lat, lng]: LatLng): Position => [lng, lat];

function line(points: readonly LatLng[], properties: GeoJsonProperties): Feature {
  return { type: "Feature", geometry: { type: "LineString", coordinates: points.map(pos) }, properties };
}

function polygon(ring: readonly LatLng[], properties: GeoJsonProperties): Feature {
  const coordinates = ring.map(pos);
  coordinates.push(coordinates[0]!);
  return { type: "Feature", geometry: { type: "Polygon", coordinates: [coordinates] }, properties };
}

function point(at: LatLng, properties: GeoJsonProperties): Feature {
  return { type: "Feature", geometry: { type: "Point", coordinates: pos(at) }, properties };
}

/** A rectangle of `h` by `w` degrees with its south-west corner at `sw`. */
function box(sw: LatLng, h: number, w: number): LatLng[] {
  const [lat, lng] = sw;
  return [
    [lat, lng],
    [lat + h, lng],
    [lat + h, lng + w],
    [lat, lng + w],
  ];
}

/** The names of a place in the languages the style reads. */
function names(fr: string, ar: string, extra: Record<string, string> = {}): Record<string, string> {
  return { name: ar, "name:fr": fr, "name:ar": ar, "name:latin": fr, "name:nonlatin": ar, ...extra };
}

// Way points of the coast, west to east; `COAST` fills them in to about fifty points.
const COAST_WAYPOINTS: readonly LatLng[] = [
  [36.59, 2.4],
  [36.612, 2.55],
  [36.645, 2.69],
  [36.69, 2.8],
  [36.712, 2.84],
  [36.765, 2.852],
  [36.79, 2.895],
  [36.806, 2.925],
  [36.816, 2.957],
  [36.808, 3.0],
  [36.803, 3.03],
  [36.795, 3.05],
  [36.784, 3.064],
  [36.77, 3.072],
  [36.758, 3.082],
  [36.749, 3.1],
  [36.744, 3.12],
  [36.743, 3.14],
  [36.746, 3.16],
  [36.752, 3.18],
  [36.76, 3.2],
  [36.776, 3.215],
  [36.8, 3.228],
  [36.815, 3.245],
  [36.805, 3.27],
  [36.795, 3.3],
  [36.78, 3.34],
  [36.772, 3.4],
  [36.766, 3.47],
  [36.78, 3.55],
  [36.84, 3.7],
  [36.91, 3.9],
];

function fillIn(waypoints: readonly LatLng[], count: number): LatLng[] {
  const out: LatLng[] = [];
  const segments = waypoints.length - 1;
  for (let i = 0; i < count; i++) {
    const t = (i / (count - 1)) * segments;
    const at = Math.min(segments - 1, Math.floor(t));
    const f = t - at;
    const [a, b] = [waypoints[at]!, waypoints[at + 1]!];
    out.push([Number((a[0] + (b[0] - a[0]) * f).toFixed(5)), Number((a[1] + (b[1] - a[1]) * f).toFixed(5))]);
  }
  return out;
}

const COAST: readonly LatLng[] = fillIn(COAST_WAYPOINTS, 52);

const water: Feature[] = [
  // The sea: everything north of the coast.
  polygon([...COAST, [38.2, 3.9], [38.2, 2.4]], { class: "ocean" }),
  // The lake of the Réghaïa nature reserve.
  polygon(
    [
      [36.772, 3.335],
      [36.778, 3.338],
      [36.781, 3.347],
      [36.776, 3.352],
      [36.77, 3.346],
    ],
    { class: "lake" },
  ),
];

const waterway: Feature[] = [
  line(
    [
      [36.6, 3.09],
      [36.64, 3.105],
      [36.68, 3.118],
      [36.705, 3.128],
      [36.722, 3.135],
      [36.743, 3.14],
    ],
    { class: "river", ...names("Oued El Harrach", "وادي الحراش") },
  ),
  line(
    [
      [36.68, 3.15],
      [36.7, 3.148],
      [36.72, 3.146],
      [36.733, 3.14],
    ],
    { class: "stream", ...names("Oued Smar", "وادي السمار") },
  ),
];

const landcover: Feature[] = [
  polygon(box([36.79, 2.955], 0.015, 0.035), { class: "wood", subclass: "forest" }),
  polygon(box([36.735, 3.05], 0.008, 0.015), { class: "wood", subclass: "forest" }),
  polygon(box([36.755, 2.86], 0.006, 0.02), { class: "sand", subclass: "beach" }),
  polygon(box([36.748, 3.195], 0.004, 0.02), { class: "sand", subclass: "beach" }),
  polygon(box([36.7, 3.16], 0.01, 0.02), { class: "grass", subclass: "meadow" }),
];

const park: Feature[] = [
  polygon(box([36.745, 3.072], 0.006, 0.01), {
    class: "park",
    ...names("Jardin d'Essai du Hamma", "حديقة التجارب"),
  }),
  polygon(box([36.727, 3.148], 0.003, 0.006), {
    class: "park",
    ...names("Parc de Mohammadia", "حديقة المحمدية"),
  }),
];

const landuse: Feature[] = [
  polygon(box([36.718, 3.165], 0.006, 0.012), { class: "cemetery" }),
  polygon(box([36.755, 2.99], 0.006, 0.008), { class: "stadium" }),
  polygon(box([36.731, 3.157], 0.0015, 0.0025), { class: "pitch" }),
  polygon(box([36.736, 3.154], 0.001, 0.0015), { class: "playground" }),
  polygon(box([36.72, 3.12], 0.012, 0.025), { class: "residential" }),
];

const aeroway: Feature[] = [
  polygon(box([36.68, 3.19], 0.022, 0.05), { class: "aerodrome" }),
  line(
    [
      [36.689, 3.195],
      [36.695, 3.236],
    ],
    { class: "runway", ref: "09/27" },
  ),
  line(
    [
      [36.684, 3.2],
      [36.69, 3.238],
    ],
    { class: "runway", ref: "05/23" },
  ),
  line(
    [
      [36.687, 3.2],
      [36.693, 3.235],
    ],
    { class: "taxiway" },
  ),
];

/** Small houses and blocks on a grid around the centre of the app's maps, 36.7347, 3.1518. */
function buildings(): Feature[] {
  const out: Feature[] = [];
  for (let row = 0; row < 7; row++) {
    for (let col = 0; col < 8; col++) {
      const lat = 36.7305 + row * 0.0012;
      const lng = 3.1465 + col * 0.0014;
      // Leave the streets of the grid free.
      if (row === 3 || col === 4) continue;
      const h = 0.0006 + ((row * 7 + col * 3) % 4) * 0.0001;
      const w = 0.0008 + ((row * 5 + col) % 3) * 0.0001;
      out.push(polygon(box([lat, lng], h, w), { render_height: 9 + ((row + col) % 5) * 3 }));
    }
  }
  return out;
}

interface Road {
  readonly points: readonly LatLng[];
  readonly cls: string;
  readonly fr?: string;
  readonly ar?: string;
  readonly ref?: string;
  readonly brunnel?: "bridge" | "tunnel";
  readonly ramp?: 1;
}

const ROADS: readonly Road[] = [
  {
    cls: "motorway",
    ref: "A1",
    fr: "Autoroute Est-Ouest",
    ar: "الطريق السيار شرق-غرب",
    points: [
      [36.62, 2.78],
      [36.66, 2.88],
      [36.69, 2.97],
      [36.708, 3.04],
      [36.716, 3.09],
      [36.715, 3.13],
      [36.712, 3.16],
      [36.708, 3.2],
      [36.7, 3.26],
      [36.69, 3.35],
      [36.69, 3.48],
    ],
  },
  {
    cls: "motorway",
    ref: "A1",
    brunnel: "bridge",
    fr: "Pont de l'Oued El Harrach",
    ar: "جسر وادي الحراش",
    points: [
      [36.7155, 3.126],
      [36.7152, 3.135],
    ],
  },
  {
    cls: "motorway",
    ramp: 1,
    points: [
      [36.7128, 3.157],
      [36.716, 3.152],
      [36.722, 3.15],
    ],
  },
  {
    cls: "motorway",
    ramp: 1,
    points: [
      [36.7115, 3.165],
      [36.716, 3.163],
      [36.722, 3.16],
    ],
  },
  {
    cls: "trunk",
    ref: "N11",
    fr: "Route Nationale 11",
    ar: "الطريق الوطني 11",
    points: [
      [36.79, 3.052],
      [36.8, 3.0],
      [36.806, 2.95],
      [36.785, 2.9],
      [36.76, 2.86],
      [36.71, 2.82],
      [36.65, 2.68],
    ],
  },
  {
    cls: "trunk",
    ref: "N1",
    fr: "Route Nationale 1",
    ar: "الطريق الوطني 1",
    points: [
      [36.758, 3.062],
      [36.74, 3.05],
      [36.72, 3.04],
      [36.69, 3.02],
      [36.64, 2.98],
      [36.55, 2.93],
      [36.47, 2.83],
    ],
  },
  {
    cls: "primary",
    ref: "N3",
    fr: "Route Nationale 3",
    ar: "الطريق الوطني 3",
    points: [
      [36.722, 3.105],
      [36.7, 3.103],
      [36.668, 3.1],
      [36.63, 3.12],
      [36.58, 3.16],
    ],
  },
  {
    cls: "trunk",
    ref: "N12",
    fr: "Route Nationale 12",
    ar: "الطريق الوطني 12",
    points: [
      [36.721, 3.165],
      [36.724, 3.2],
      [36.73, 3.25],
      [36.745, 3.33],
      [36.75, 3.42],
      [36.735, 3.55],
      [36.72, 3.75],
    ],
  },
  {
    cls: "trunk",
    ref: "N12",
    brunnel: "tunnel",
    points: [
      [36.7225, 3.18],
      [36.7235, 3.19],
    ],
  },
  {
    cls: "primary",
    fr: "Avenue de l'ALN",
    ar: "شارع جيش التحرير الوطني",
    points: [
      [36.762, 3.074],
      [36.752, 3.09],
      [36.746, 3.11],
      [36.741, 3.13],
      [36.7405, 3.145],
      [36.743, 3.165],
      [36.749, 3.185],
    ],
  },
  {
    cls: "secondary",
    fr: "Boulevard Colonel Amirouche",
    ar: "شارع العقيد عميروش",
    points: [
      [36.72, 3.128],
      [36.726, 3.138],
      [36.7338, 3.1518],
      [36.737, 3.165],
    ],
  },
  {
    cls: "tertiary",
    fr: "Avenue Ali Khodja",
    ar: "شارع علي خوجة",
    points: [
      [36.725, 3.15],
      [36.7347, 3.152],
      [36.742, 3.153],
    ],
  },
  {
    cls: "tertiary",
    fr: "Rue de la Gare",
    ar: "شارع المحطة",
    points: [
      [36.7219, 3.1318],
      [36.7245, 3.1365],
      [36.729, 3.14],
    ],
  },
  {
    cls: "minor",
    fr: "Rue Ahmed Ouaked",
    ar: "شارع أحمد واكد",
    points: [
      [36.7341, 3.1455],
      [36.7341, 3.158],
    ],
  },
  {
    cls: "minor",
    fr: "Rue Bachir Attar",
    ar: "شارع بشير عطار",
    points: [
      [36.7305, 3.1521],
      [36.739, 3.1521],
    ],
  },
  {
    cls: "minor",
    fr: "Rue des Frères Hamdani",
    ar: "شارع الإخوة حمداني",
    points: [
      [36.7282, 3.144],
      [36.7285, 3.159],
    ],
  },
  {
    cls: "minor",
    fr: "Rue du Marché",
    ar: "شارع السوق",
    points: [
      [36.737, 3.145],
      [36.7372, 3.158],
    ],
  },
  {
    cls: "service",
    points: [
      [36.7325, 3.147],
      [36.7325, 3.151],
    ],
  },
  {
    cls: "track",
    points: [
      [36.702, 3.162],
      [36.708, 3.172],
    ],
  },
  {
    cls: "path",
    fr: "Promenade de l'Oued",
    ar: "ممشى الوادي",
    points: [
      [36.715, 3.131],
      [36.725, 3.136],
      [36.735, 3.139],
    ],
  },
  {
    cls: "rail",
    fr: "Ligne Alger – Thénia",
    ar: "خط الجزائر – الثنية",
    points: [
      [36.772, 3.062],
      [36.756, 3.082],
      [36.745, 3.103],
      [36.73, 3.127],
      [36.7219, 3.1318],
      [36.718, 3.16],
      [36.712, 3.21],
      [36.72, 3.3],
      [36.74, 3.4],
    ],
  },
  {
    cls: "pier",
    points: [
      [36.776, 3.068],
      [36.781, 3.078],
    ],
  },
];

const refLength = (ref: string | undefined) => (ref === undefined ? {} : { ref, ref_length: ref.length });

const transportation: Feature[] = [
  ...ROADS.map((road) =>
    line(road.points, {
      class: road.cls,
      ...(road.brunnel !== undefined ? { brunnel: road.brunnel } : {}),
      ...(road.ramp !== undefined ? { ramp: road.ramp } : {}),
    }),
  ),
  // The port's quay as an area.
  polygon(box([36.772, 3.064], 0.003, 0.006), { class: "pier" }),
];

const transportationName: Feature[] = ROADS.filter(
  (road) => road.fr !== undefined || road.ref !== undefined,
).map((road) =>
  line(road.points, {
    class: road.cls,
    ...(road.fr !== undefined && road.ar !== undefined ? names(road.fr, road.ar) : {}),
    ...refLength(road.ref),
  }),
);

interface Place {
  readonly at: LatLng;
  readonly cls: string;
  readonly fr: string;
  readonly ar: string;
  readonly rank: number;
  readonly extra?: Record<string, string>;
}

/** The wilaya capitals, the country and a few places smaller than a commune. */
const PLACES: readonly Place[] = [
  {
    at: [36.7538, 3.0588],
    cls: "city",
    fr: "Alger",
    ar: "الجزائر",
    rank: 1,
    extra: { "name:en": "Algiers", "name:de": "Algier" },
  },
  { at: [35.697, -0.633], cls: "city", fr: "Oran", ar: "وهران", rank: 2 },
  { at: [36.365, 6.615], cls: "city", fr: "Constantine", ar: "قسنطينة", rank: 2 },
  { at: [36.9, 7.767], cls: "city", fr: "Annaba", ar: "عنابة", rank: 3 },
  { at: [36.19, 5.41], cls: "city", fr: "Sétif", ar: "سطيف", rank: 3 },
  { at: [36.75, 5.084], cls: "city", fr: "Béjaïa", ar: "بجاية", rank: 3 },
  { at: [34.878, -1.315], cls: "city", fr: "Tlemcen", ar: "تلمسان", rank: 3 },
  { at: [35.556, 6.174], cls: "city", fr: "Batna", ar: "باتنة", rank: 3 },
  { at: [36.165, 1.334], cls: "city", fr: "Chlef", ar: "الشلف", rank: 4 },
  { at: [34.67, 3.25], cls: "city", fr: "Djelfa", ar: "الجلفة", rank: 4 },
  { at: [34.85, 5.73], cls: "city", fr: "Biskra", ar: "بسكرة", rank: 4 },
  { at: [33.8, 2.865], cls: "city", fr: "Laghouat", ar: "الأغواط", rank: 4 },
  { at: [32.49, 3.67], cls: "city", fr: "Ghardaïa", ar: "غرداية", rank: 4 },
  { at: [31.949, 5.325], cls: "city", fr: "Ouargla", ar: "ورقلة", rank: 4 },
  { at: [27.874, -0.294], cls: "city", fr: "Adrar", ar: "أدرار", rank: 5 },
  { at: [22.785, 5.523], cls: "city", fr: "Tamanrasset", ar: "تمنراست", rank: 5 },
  { at: [36.47, 2.83], cls: "city", fr: "Blida", ar: "البليدة", rank: 4 },
  { at: [36.766, 3.477], cls: "city", fr: "Boumerdès", ar: "بومرداس", rank: 5 },
  { at: [36.59, 2.447], cls: "city", fr: "Tipaza", ar: "تيبازة", rank: 5 },
  { at: [36.712, 4.045], cls: "city", fr: "Tizi Ouzou", ar: "تيزي وزو", rank: 4 },
  { at: [36.264, 2.753], cls: "city", fr: "Médéa", ar: "المدية", rank: 5 },
  { at: [36.375, 3.902], cls: "city", fr: "Bouira", ar: "البويرة", rank: 5 },
  { at: [36.7295, 3.1565], cls: "neighbourhood", fr: "Cité des Pins", ar: "حي الصنوبر", rank: 12 },
  { at: [36.7005, 3.1405], cls: "village", fr: "Oued Smar", ar: "وادي السمار", rank: 11 },
  { at: [36.9, 3.5], cls: "state", fr: "Wilaya d'Alger", ar: "ولاية الجزائر", rank: 3 },
  { at: [28.0, 2.6], cls: "country", fr: "Algérie", ar: "الجزائر", rank: 1, extra: { "name:en": "Algeria" } },
];

/** The communes of the fake service's reference data, as towns (a wilaya capital is a city above). */
function communePlaces(): Place[] {
  const capitals = new Set(PLACES.map((p) => p.fr));
  const out: Place[] = [];
  for (const commune of seedFile<Record<string, unknown>[]>("communes", [])) {
    const { lat, lng, name_fr: fr, name_ar: ar } = commune;
    if (
      typeof lat !== "number" ||
      typeof lng !== "number" ||
      typeof fr !== "string" ||
      typeof ar !== "string"
    ) {
      continue;
    }
    if (capitals.has(fr)) continue;
    out.push({ at: [lat, lng], cls: "town", fr, ar, rank: 8 });
  }
  return out;
}

const placeFeatures = (): Feature[] =>
  [...PLACES, ...communePlaces()].map((p) =>
    point(p.at, { class: p.cls, rank: p.rank, ...names(p.fr, p.ar, p.extra) }),
  );

const boundary: Feature[] = [
  // The land borders of the country, drawn coarsely.
  line(
    [
      [35.1, -2.2],
      [34.0, -1.7],
      [32.1, -1.2],
      [29.5, -8.7],
    ],
    { admin_level: 2, maritime: 0 },
  ),
  line(
    [
      [36.95, 8.6],
      [35.5, 8.3],
      [34.1, 7.6],
      [32.0, 9.1],
    ],
    { admin_level: 2, maritime: 0 },
  ),
  // Wilaya of Algiers against Tipaza, Blida and Boumerdès.
  line(
    [
      [36.712, 2.835],
      [36.67, 2.88],
      [36.64, 2.98],
      [36.63, 3.1],
      [36.64, 3.2],
      [36.67, 3.28],
      [36.78, 3.33],
    ],
    { admin_level: 4, maritime: 0 },
  ),
  // A sea limit, which the style leaves out.
  line(
    [
      [36.9, 2.8],
      [36.95, 3.4],
    ],
    { admin_level: 4, maritime: 1 },
  ),
];

const waterName: Feature[] = [
  point([37.35, 3.2], {
    class: "sea",
    ...names("Mer Méditerranée", "البحر الأبيض المتوسط", { "name:en": "Mediterranean Sea" }),
  }),
  point([36.775, 3.15], { class: "bay", ...names("Baie d'Alger", "خليج الجزائر") }),
];

const collection = (features: Feature<Geometry>[]): FeatureCollection => ({
  type: "FeatureCollection",
  features,
});

/** The source layers of the fake tiles, by their OpenMapTiles names. */
export function mapSeedLayers(): Record<string, FeatureCollection> {
  return {
    water: collection(water),
    waterway: collection(waterway),
    landcover: collection(landcover),
    park: collection(park),
    landuse: collection(landuse),
    aeroway: collection(aeroway),
    building: collection(buildings()),
    transportation: collection(transportation),
    transportation_name: collection(transportationName),
    place: collection(placeFeatures()),
    boundary: collection(boundary),
    water_name: collection(waterName),
  };
}
