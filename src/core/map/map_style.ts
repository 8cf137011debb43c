/*
 * Builds a MapLibre style document in plain code from two tables, one of roads and one of places,
 * plus hand-written layers for land, water, boundaries and names. Data flows one way: small
 * expression helpers feed the layer builders, mapStyleJson stacks their results, buildMapStyle
 * turns the stack into JSON text, and builtInStyle caches that text. The order of the layer array
 * is the drawing order, so moving an entry changes what covers what. The language changes nothing
 * but the name expressions of label layers. The cache map is the one piece of state that changes
 * at run time.
 */
import type {
  ExpressionSpecification,
  FilterSpecification,
  LayerSpecification,
  StyleSpecification,
} from "@maplibre/maplibre-gl-style-spec";

// The base map's style, built in code for the interface language over vector tiles of the
// OpenMapTiles schema: pale lilac land, pale blue water, white and lavender roads, yellow motorways.

type Expr = ExpressionSpecification;
/**
 * Pairs of zoom and value. Interpolation needs the zooms in strictly ascending order; below the
 * first and above the last pair the value stays constant.
 */
type Stops = readonly (readonly [number, number])[];

/**
 * Used both as the key under sources and as the source of the vector layers; the two must match,
 * or the layers point at a source the document does not declare.
 */
const SOURCE = "openmaptiles";

/**
 * A feature without a class falls through to false. The match expression needs at least one label
 * and rejects repeated ones, so pass a non-empty list of distinct classes.
 */
const classIn = (...classes: string[]): Expr => ["match", ["get", "class"], classes, true, false];

/** Exponential interpolation over the zoom; base 1.5 unless given. */
const byZoom = (stops: Stops, base = 1.5): Expr =>
  ["interpolate", ["exponential", base], ["zoom"], ...stops.flat()] as unknown as Expr;

/**
 * Linear between the two zooms and constant outside them: with 8 and 11, zoom 9.5 gives an even
 * mix and zoom 12 still gives the second colour.
 */
const colorByZoom = (z1: number, c1: string, z2: number, c2: string): Expr => [
  "interpolate",
  ["linear"],
  ["zoom"],
  z1,
  c1,
  z2,
  c2,
];

/** The name in the language, then the name in its script family, then the local name. */
function nameOf(lang: string): Expr {
  // coalesce takes the first value that is not null, so a feature with only a local name still
  // gets a label. Only the exact code "ar" uses the non-Latin fallback; "de" gives name:de, then
  // name:latin, then name.
  return lang === "ar"
    ? ["coalesce", ["get", "name:ar"], ["get", "name:nonlatin"], ["get", "name"]]
    : ["coalesce", ["get", `name:${lang}`], ["get", "name:latin"], ["get", "name"]];
}

/**
 * The aeroway and transportation source layers are read by both fill and line layers; these two
 * geometry tests give each kind of layer its own share.
 */
const polygons: Expr = ["match", ["geometry-type"], ["Polygon", "MultiPolygon"], true, false];
const lines: Expr = ["match", ["geometry-type"], ["LineString", "MultiLineString"], true, false];
/**
 * A feature without brunnel passes, because a missing property reads as null, which differs from
 * "tunnel".
 */
const notTunnel: Expr = ["!=", ["get", "brunnel"], "tunnel"];
const all = (...parts: Expr[]): Expr => ["all", ...parts] as Expr;
/**
 * Spread into each layout that uses it, so layers do not share one object. The const assertion
 * keeps the literal types that the layer specification asks for.
 */
const round = { "line-cap": "round", "line-join": "round" } as const;

type Level = "tunnel" | "ground" | "bridge";
/**
 * Bottom to top. mapStyleJson picks these by index, so another order here would put bridges
 * beneath ground roads or tunnels above them.
 */
const LEVELS: readonly Level[] = ["tunnel", "ground", "bridge"];

/**
 * Each row yields six layers: a casing and a fill at each of the three levels.
 */
interface Road {
  readonly name: string;
  readonly classes: readonly string[];
  readonly minzoom: number;
  readonly fill: Stops;
  /**
   * Width of the wider line under the fill; the excess shows as an edge. For minor roads at zoom
   * 16, 7.1 against 5.5 leaves 0.8 pixels on each side. The first stop is 0 in every row, which
   * keeps the edge hidden at low zooms even though the casing layer shares the fill's minzoom.
   */
  readonly casing: Stops;
  readonly motorway: boolean;
  readonly major: boolean;
  /**
   * "only" keeps features whose ramp is 1, "none" keeps the others, and "any" adds no test.
   */
  readonly ramp: "any" | "only" | "none";
}

/**
 * Row order is drawing order within a level, so motorways end up on top. Rows that share classes
 * must split them by ramp, or a road would be drawn twice. Widths grow exponentially between
 * stops: a minor road's fill at zoom 15 is 1.6 + 0.4 × 3.9 = 3.16, since (1.5 − 1) / (1.5² − 1) =
 * 0.4.
 */
const ROADS: readonly Road[] = [
  {
    name: "service",
    classes: ["service", "track"],
    minzoom: 14,
    fill: [
      [14, 0.5],
      [16, 2.2],
      [20, 11],
    ],
    casing: [
      [15, 0],
      [16, 3.4],
      [20, 13],
    ],
    motorway: false,
    major: false,
    ramp: "any",
  },
  {
    name: "minor",
    classes: ["minor"],
    minzoom: 12,
    fill: [
      [12, 0.4],
      [14, 1.6],
      [16, 5.5],
      [20, 22],
    ],
    casing: [
      [13.5, 0],
      [14, 2.8],
      [16, 7.1],
      [20, 24.4],
    ],
    motorway: false,
    major: false,
    ramp: "any",
  },
  {
    name: "mid",
    classes: ["secondary", "tertiary"],
    minzoom: 9,
    fill: [
      [9, 0.4],
      [12, 1.5],
      [14, 3.4],
      [16, 8.5],
      [20, 28],
    ],
    casing: [
      [11.5, 0],
      [12, 2.7],
      [14, 4.9],
      [16, 10.3],
      [20, 30.6],
    ],
    motorway: false,
    major: false,
    ramp: "any",
  },
  {
    name: "major-link",
    classes: ["primary", "trunk"],
    minzoom: 11,
    fill: [
      [11, 0.5],
      [14, 2.4],
      [16, 6.5],
      [20, 22],
    ],
    casing: [
      [11.5, 0],
      [12, 2.2],
      [14, 3.9],
      [16, 8.3],
      [20, 24.6],
    ],
    motorway: false,
    major: true,
    ramp: "only",
  },
  {
    name: "major",
    classes: ["primary", "trunk"],
    minzoom: 6,
    fill: [
      [6, 0.5],
      [10, 1.3],
      [13, 3.2],
      [16, 10.5],
      [20, 32],
    ],
    casing: [
      [9.5, 0],
      [10, 2.5],
      [13, 4.8],
      [16, 12.5],
      [20, 34.8],
    ],
    motorway: false,
    major: true,
    ramp: "none",
  },
  {
    name: "motorway-link",
    classes: ["motorway"],
    minzoom: 11,
    fill: [
      [11, 0.6],
      [14, 2.6],
      [16, 7],
      [20, 23],
    ],
    casing: [
      [11.5, 0],
      [12, 2.4],
      [14, 4.2],
      [16, 8.9],
      [20, 25.6],
    ],
    motorway: true,
    major: false,
    ramp: "only",
  },
  {
    name: "motorway",
    classes: ["motorway"],
    minzoom: 5,
    fill: [
      [5, 0.6],
      [10, 1.7],
      [13, 4],
      [16, 12],
      [20, 34],
    ],
    casing: [
      [8.5, 0],
      [9, 2.4],
      [10, 3],
      [13, 5.7],
      [16, 14.2],
      [20, 37],
    ],
    motorway: true,
    major: false,
    ramp: "none",
  },
];

function levelTest(level: Level): Expr {
  if (level === "tunnel") return ["==", ["get", "brunnel"], "tunnel"];
  if (level === "bridge") return ["==", ["get", "brunnel"], "bridge"];
  // Ground is whatever is neither bridge nor tunnel, including features with no brunnel at all, so
  // the three tests never overlap and leave no road out.
  return ["match", ["get", "brunnel"], ["bridge", "tunnel"], false, true];
}

function roadFilter(road: Road, level: Level): Expr {
  // The class and level tests come first and the optional ramp test last, which puts it at index 3
  // of the finished filter, after "all".
  const parts: Expr[] = [classIn(...road.classes), levelTest(level)];
  if (road.ramp === "only") parts.push(["==", ["get", "ramp"], 1]);
  // A road without the ramp property reads as null and so passes here; testing for 0 instead would
  // lose it.
  if (road.ramp === "none") parts.push(["!=", ["get", "ramp"], 1]);
  return all(...parts);
}

/**
 * Gives 14 layers for one level, seven casings followed by seven fills.
 */
function roadLayers(level: Level): LayerSpecification[] {
  // Bridge casings end flat, because round caps would stick out past the bridge and cover the
  // ground road that continues it. Dash lengths are multiples of the line width: a tunnel casing
  // 10 pixels wide has dashes of 6 and gaps of 4.
  const casings = ROADS.map(
    (road): LayerSpecification => ({
      id: `road-${road.name}-casing-${level}`,
      type: "line",
      source: SOURCE,
      "source-layer": "transportation",
      minzoom: road.minzoom,
      filter: roadFilter(road, level) as FilterSpecification,
      layout: { "line-cap": level === "bridge" ? "butt" : "round", "line-join": "round" },
      paint: {
        "line-color": road.motorway ? "#E9D48E" : road.major ? "#D2CCE1" : "#E2DEEC",
        "line-width": byZoom(road.casing),
        ...(level === "tunnel" ? { "line-dasharray": [0.6, 0.4], "line-opacity": 0.7 } : {}),
      },
    }),
  );
  const fills = ROADS.map((road): LayerSpecification => {
    let color: string | Expr;
    // Tunnels keep one pale colour at every zoom. Above ground, the wide-ranging roads start
    // darker, while their casing still has no width to set them off from the land, and lighten as
    // it appears: "mid" casings grow from zoom 11.5 and the fill is white at 12. The "mid" row is
    // matched by name, so renaming it would also change its colour.
    if (level === "tunnel") color = road.motorway ? "#FBEEC2" : "#F8F7FB";
    else if (road.motorway) color = colorByZoom(8, "#F0DB9A", 11, "#FBEEC2");
    else if (road.major || road.name === "mid") color = colorByZoom(9, "#DAD5E6", 12, "#FFFFFF");
    else color = "#FFFFFF";
    return {
      id: `road-${road.name}-${level}`,
      type: "line",
      source: SOURCE,
      "source-layer": "transportation",
      minzoom: road.minzoom,
      filter: roadFilter(road, level) as FilterSpecification,
      layout: { ...round },
      paint: {
        "line-color": color,
        "line-width": byZoom(road.fill),
        ...(level === "tunnel" ? { "line-opacity": 0.75 } : {}),
      },
    };
  });
  // Casings of the whole level go below its fills. Interleaving them row by row would draw the
  // edge of one road across the surface of another where they meet.
  return [...casings, ...fills];
}

interface Place {
  readonly id: string;
  readonly classes: readonly string[];
  readonly font: string;
  readonly color: string;
  /**
   * Either a fixed text size or an expression over the zoom.
   */
  readonly size: number | Expr;
  readonly minzoom: number;
  /**
   * Exclusive upper limit: with minzoom 5 and maxzoom 9 the label shows from zoom 5 up to just
   * below 9. Without it the label has no upper limit.
   */
  readonly maxzoom?: number;
  readonly upper: boolean;
  /**
   * Letter spacing in ems, as is maxWidth, so both scale with the text size.
   */
  readonly spacing: number;
  readonly maxWidth: number;
}

/**
 * From least to most important. MapLibre places labels starting from the topmost layer, so when
 * two collide the later row wins: a country name pushes out a city, and a city pushes out a
 * village.
 */
const PLACES: readonly Place[] = [
  {
    id: "place-neighbourhood",
    classes: ["suburb", "quarter", "neighbourhood", "hamlet"],
    font: "Noto Sans Bold",
    color: "#8A859C",
    size: byZoom(
      [
        [11.5, 9.5],
        [15, 11.5],
      ],
      1,
    ),
    minzoom: 11.5,
    upper: true,
    spacing: 0.12,
    maxWidth: 7,
  },
  {
    id: "place-village",
    classes: ["village"],
    font: "Noto Sans Regular",
    color: "#5B5670",
    size: byZoom(
      [
        [10, 11],
        [15, 14],
      ],
      1,
    ),
    minzoom: 10,
    upper: false,
    spacing: 0,
    maxWidth: 8,
  },
  {
    id: "place-town",
    classes: ["town"],
    font: "Noto Sans Bold",
    color: "#5B5670",
    size: byZoom(
      [
        [7, 11],
        [13, 15],
      ],
      1,
    ),
    minzoom: 7,
    upper: false,
    spacing: 0,
    maxWidth: 8,
  },
  {
    id: "place-city",
    classes: ["city"],
    font: "Noto Sans Bold",
    color: "#2C2940",
    size: byZoom(
      [
        [4, 11.5],
        [8, 14],
        [13, 19],
      ],
      1,
    ),
    minzoom: 4,
    upper: false,
    spacing: 0,
    maxWidth: 8,
  },
  {
    id: "place-state",
    classes: ["state"],
    font: "Noto Sans Bold",
    color: "#8A859C",
    size: 10.5,
    minzoom: 5,
    maxzoom: 9,
    upper: true,
    spacing: 0.16,
    maxWidth: 8,
  },
  {
    id: "place-country",
    classes: ["country"],
    font: "Noto Sans Bold",
    color: "#5B5670",
    size: byZoom(
      [
        [2, 11],
        [6, 16],
      ],
      1,
    ),
    minzoom: 2,
    maxzoom: 8,
    upper: false,
    spacing: 0.04,
    maxWidth: 6.5,
  },
];

/**
 * Turns one table row into a symbol layer. Optional settings are spread in only when they apply,
 * so no key with an undefined value enters the document.
 */
function placeLayer(place: Place, lang: string): LayerSpecification {
  return {
    id: place.id,
    type: "symbol",
    source: SOURCE,
    "source-layer": "place",
    minzoom: place.minzoom,
    ...(place.maxzoom !== undefined ? { maxzoom: place.maxzoom } : {}),
    filter: classIn(...place.classes) as FilterSpecification,
    layout: {
      "text-field": nameOf(lang),
      "text-font": [place.font],
      "text-size": place.size,
      "text-max-width": place.maxWidth,
      "text-letter-spacing": place.spacing,
      "text-padding": 6,
      ...(place.upper ? { "text-transform": "uppercase" as const } : {}),
    },
    paint: {
      "text-color": place.color,
      "text-halo-color": "#FBFAFD",
      "text-halo-width": 1.4,
      "text-halo-blur": 0.4,
    },
  };
}

/**
 * Changes the type only; the expression passes through as it is.
 */
const filter = (expression: Expr): FilterSpecification => expression as FilterSpecification;

/**
 * The 13 layers under the roads, from the background up. Water comes after land cover and after
 * waterway lines, so a river's area hides its centre line. Piers follow water and use the
 * background colour, which makes them look like land reaching into it; change the two colours
 * together.
 */
function baseLayers(): LayerSpecification[] {
  // Where byZoom gets base 1, the exponential curve becomes a straight line: building opacity runs
  // from 0 at zoom 13.5 to 1 at 15, so it is 0.5 at 14.25.
  return [
    { id: "background", type: "background", paint: { "background-color": "#F2F0F7" } },
    {
      id: "landcover-sand",
      type: "fill",
      source: SOURCE,
      "source-layer": "landcover",
      filter: filter(classIn("sand")),
      paint: { "fill-color": "#F3EEDD", "fill-opacity": 0.85 },
    },
    {
      id: "park",
      type: "fill",
      source: SOURCE,
      "source-layer": "park",
      paint: {
        "fill-color": "#DBEBDC",
        "fill-opacity": byZoom(
          [
            [5, 0.35],
            [10, 0.75],
          ],
          1,
        ),
      },
    },
    {
      id: "landcover-wood",
      type: "fill",
      source: SOURCE,
      "source-layer": "landcover",
      filter: filter(classIn("wood")),
      paint: {
        "fill-color": "#D2E5D6",
        "fill-opacity": byZoom(
          [
            [6, 0.5],
            [12, 0.9],
          ],
          1,
        ),
      },
    },
    {
      id: "landcover-grass",
      type: "fill",
      source: SOURCE,
      "source-layer": "landcover",
      filter: filter(classIn("grass")),
      paint: { "fill-color": "#DBEBDC", "fill-opacity": 0.9 },
    },
    {
      id: "landuse-green",
      type: "fill",
      source: SOURCE,
      "source-layer": "landuse",
      filter: filter(classIn("pitch", "playground", "stadium", "cemetery")),
      paint: { "fill-color": "#DBEBDC", "fill-opacity": 0.7 },
    },
    {
      id: "waterway",
      type: "line",
      source: SOURCE,
      "source-layer": "waterway",
      minzoom: 9,
      filter: filter(notTunnel),
      layout: { ...round },
      paint: {
        "line-color": "#C5D6F0",
        "line-width": byZoom([
          [9, 0.6],
          [14, 2.2],
          [20, 14],
        ]),
      },
    },
    {
      id: "water",
      type: "fill",
      source: SOURCE,
      "source-layer": "water",
      filter: filter(notTunnel),
      paint: { "fill-color": "#C5D6F0", "fill-antialias": true },
    },
    {
      id: "aeroway-area",
      type: "fill",
      source: SOURCE,
      "source-layer": "aeroway",
      minzoom: 11,
      filter: filter(polygons),
      paint: { "fill-color": "#EAE7F1" },
    },
    {
      id: "aeroway-runway",
      type: "line",
      source: SOURCE,
      "source-layer": "aeroway",
      minzoom: 11,
      filter: filter(all(classIn("runway", "taxiway"), lines)),
      paint: {
        "line-color": "#FFFFFF",
        "line-width": byZoom([
          [11, 1],
          [14, 5],
          [18, 40],
        ]),
      },
    },
    {
      id: "pier",
      type: "fill",
      source: SOURCE,
      "source-layer": "transportation",
      filter: filter(all(classIn("pier"), polygons)),
      paint: { "fill-color": "#F2F0F7" },
    },
    {
      id: "pier-line",
      type: "line",
      source: SOURCE,
      "source-layer": "transportation",
      filter: filter(all(classIn("pier"), lines)),
      paint: {
        "line-color": "#F2F0F7",
        "line-width": byZoom([
          [13, 1],
          [17, 6],
        ]),
      },
    },
    {
      id: "building",
      type: "fill",
      source: SOURCE,
      "source-layer": "building",
      minzoom: 13.5,
      paint: {
        "fill-color": "#E8E4F0",
        "fill-outline-color": "#DCD7E8",
        "fill-opacity": byZoom(
          [
            [13.5, 0],
            [15, 1],
          ],
          1,
        ),
      },
    },
  ];
}

/**
 * Boundary lines and names, which lie above the roads. Both boundary layers skip maritime borders
 * and tell regions from countries by admin_level: 3 and 4 are dashed regions, 2 is a solid country
 * line.
 */
function labelLayers(lang: string): LayerSpecification[] {
  const name = nameOf(lang);
  // Among the names, road-ref comes last and is therefore placed before road names and water
  // names. It shows the reference number rather than a name, so it does not depend on the
  // language, and it leaves out references longer than 6 characters by ref_length.
  return [
    {
      id: "boundary-region",
      type: "line",
      source: SOURCE,
      "source-layer": "boundary",
      minzoom: 5,
      filter: filter(
        all(["match", ["get", "admin_level"], [3, 4], true, false], ["!=", ["get", "maritime"], 1]),
      ),
      paint: {
        "line-color": "#B4ADC8",
        "line-opacity": 0.6,
        "line-width": byZoom(
          [
            [5, 0.5],
            [12, 1.2],
          ],
          1,
        ),
        "line-dasharray": [3, 2.5],
      },
    },
    {
      id: "boundary-country",
      type: "line",
      source: SOURCE,
      "source-layer": "boundary",
      filter: filter(all(["==", ["get", "admin_level"], 2], ["!=", ["get", "maritime"], 1])),
      layout: { ...round },
      paint: {
        "line-color": "#B4ADC8",
        "line-width": byZoom(
          [
            [2, 0.6],
            [8, 1.4],
            [14, 2.4],
          ],
          1,
        ),
      },
    },
    {
      id: "water-name",
      type: "symbol",
      source: SOURCE,
      "source-layer": "water_name",
      layout: {
        "text-field": name,
        "text-font": ["Noto Sans Italic"],
        "text-size": byZoom(
          [
            [4, 11],
            [12, 14],
          ],
          1,
        ),
        "text-letter-spacing": 0.12,
        "text-max-width": 6,
      },
      paint: { "text-color": "#6E86B8", "text-halo-color": "#C5D6F0", "text-halo-width": 1 },
    },
    {
      id: "road-name-minor",
      type: "symbol",
      source: SOURCE,
      "source-layer": "transportation_name",
      minzoom: 15,
      filter: filter(classIn("minor", "service", "track")),
      layout: {
        "symbol-placement": "line",
        "symbol-spacing": 320,
        "text-field": name,
        "text-font": ["Noto Sans Regular"],
        "text-size": byZoom(
          [
            [15, 10.5],
            [18, 12.5],
          ],
          1,
        ),
        "text-rotation-alignment": "map",
      },
      paint: { "text-color": "#8A859C", "text-halo-color": "#FFFFFF", "text-halo-width": 1.2 },
    },
    {
      id: "road-name-major",
      type: "symbol",
      source: SOURCE,
      "source-layer": "transportation_name",
      minzoom: 12.5,
      filter: filter(classIn("motorway", "trunk", "primary", "secondary", "tertiary")),
      layout: {
        "symbol-placement": "line",
        "symbol-spacing": 360,
        "text-field": name,
        "text-font": ["Noto Sans Regular"],
        "text-size": byZoom(
          [
            [12.5, 10.5],
            [16, 13],
          ],
          1,
        ),
        "text-rotation-alignment": "map",
      },
      paint: { "text-color": "#5B5670", "text-halo-color": "#FFFFFF", "text-halo-width": 1.4 },
    },
    {
      id: "road-ref",
      type: "symbol",
      source: SOURCE,
      "source-layer": "transportation_name",
      minzoom: 9,
      maxzoom: 15,
      filter: filter([
        "all",
        ["has", "ref"],
        ["<=", ["get", "ref_length"], 6],
        classIn("motorway", "trunk", "primary"),
      ]),
      layout: {
        "symbol-placement": "line",
        "symbol-spacing": 420,
        "text-field": ["to-string", ["get", "ref"]],
        "text-font": ["Noto Sans Bold"],
        "text-size": 10,
        "text-letter-spacing": 0.06,
        "text-rotation-alignment": "viewport",
        "text-pitch-alignment": "viewport",
      },
      paint: { "text-color": "#8A859C", "text-halo-color": "#FBFAFD", "text-halo-width": 1.6 },
    },
  ];
}

/** The style document for a language code ("fr", "ar" or any other) over the tile service at `base`. */
export function mapStyleJson(lang: string, base: string): StyleSpecification {
  // The stack adds up to 13 base layers, 14 tunnel, road-area and path, 14 ground, rail, 14
  // bridge, 6 label and 6 place layers, 70 in total. Rail sits between ground and bridge roads, so
  // it crosses over streets but passes under road bridges. The road-area filter leaves out piers,
  // which baseLayers has already drawn.
  const layers: LayerSpecification[] = [
    ...baseLayers(),
    ...roadLayers(LEVELS[0]!),
    {
      id: "road-area",
      type: "fill",
      source: SOURCE,
      "source-layer": "transportation",
      minzoom: 14,
      filter: filter(all(polygons, ["match", ["get", "class"], ["pier"], false, true])),
      paint: { "fill-color": "#FFFFFF", "fill-opacity": 0.7 },
    },
    {
      id: "path",
      type: "line",
      source: SOURCE,
      "source-layer": "transportation",
      minzoom: 15,
      filter: filter(all(classIn("path"), lines)),
      layout: { ...round },
      paint: {
        "line-color": "#D3CDE0",
        "line-width": byZoom([
          [15, 0.8],
          [20, 3],
        ]),
        "line-dasharray": [1, 1.6],
      },
    },
    ...roadLayers(LEVELS[1]!),
    {
      id: "rail",
      type: "line",
      source: SOURCE,
      "source-layer": "transportation",
      minzoom: 10,
      filter: filter(classIn("rail", "transit")),
      paint: {
        "line-color": "#D3CEDE",
        "line-width": byZoom([
          [10, 0.5],
          [14, 1.1],
          [20, 4],
        ]),
      },
    },
    ...roadLayers(LEVELS[2]!),
    ...labelLayers(lang),
    ...PLACES.map((place) => placeLayer(place, lang)),
  ];
  // The braces in the glyphs address have no dollar sign, so {fontstack} and {range} stay in the
  // text for the map to fill in. The base goes in unchanged and should not end with a slash, since
  // one is added here.
  return {
    version: 8,
    name: "Korvane",
    glyphs: `${base}/fonts/{fontstack}/{range}.pbf`,
    sources: { [SOURCE]: { type: "vector", url: `${base}/planet` } },
    layers,
  };
}

/** The style as JSON text; the same text for the same language and service. */
export function buildMapStyle(lang: string, base: string): string {
  // Key order follows the order in which the objects are written, and nothing here depends on time
  // or chance, so equal arguments give identical text.
  return JSON.stringify(mapStyleJson(lang, base));
}

const builtInStyles = new Map<string, string>();

/** The style text of a language, built once per language for the whole run. */
export function builtInStyle(lang: string, base: string): string {
  // The service address is part of the key, so one language over two services takes two entries
  // and neither gets the other's addresses. Entries are never removed.
  const key = `${lang}|${base}`;
  let text = builtInStyles.get(key);
  if (text === undefined) {
    text = buildMapStyle(lang, base);
    builtInStyles.set(key, text);
  }
  return text;
}
