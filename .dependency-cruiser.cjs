/**
 * The import rules of src/ and fake-api/ (run by `npm run check:imports`, part of `npm test`).
 * Type-only imports count. Tests may import anything, but no import may close a circle.
 */
const TEST = "\\.test\\.tsx?$";

/**
 * The features' floors, lowest first. A feature imports lower floors, and on its own floor only
 * the features listed before it, so no two features can import each other. What a lower feature
 * needs of a higher one is handed in from above (a slot, `core/platform/slot.ts`, filled by that
 * feature or by `src/app/slots/`). app/ stands above every floor, core/ below the first.
 */
const FLOORS = [
  ["auth", "referentials"],
  ["profile", "catalog", "tutorial"],
  ["search", "retailer_map"],
  ["orders"],
  ["reviews", "support", "delivery", "tours"],
  ["account", "notifications", "stats", "purchases", "settings", "onboarding", "home"],
];

const floorRules = FLOORS.flatMap((floor, index) =>
  floor.map((feature, place) => {
    const above = [...floor.slice(place + 1), ...FLOORS.slice(index + 1).flat()];
    return {
      name: `floor-of-${feature}`,
      severity: "error",
      comment: `${feature} imports lower floors and, on its own, only the features listed before it; nothing of app/.`,
      from: { path: `^src/features/${feature}/`, pathNot: TEST },
      to: { path: above.length > 0 ? `^src/(app/|features/(${above.join("|")})/)` : "^src/app/" },
    };
  }),
);

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      severity: "error",
      comment: "A circle of imports: no module of it can be read or loaded without the others.",
      from: {},
      to: { circular: true },
    },
    {
      name: "core-imports-no-feature",
      severity: "error",
      comment: "core/ is below every feature and below app/, lazy import() included.",
      from: { path: "^src/core/", pathNot: TEST },
      to: { path: "^src/(features|app)/" },
    },
    ...floorRules,
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    includeOnly: "^(src|fake-api)/",
    exclude: { path: "(^|/)(node_modules|dist)/" },
    doNotFollow: { path: "node_modules" },
    enhancedResolveOptions: { extensions: [".ts", ".tsx", ".js", ".json"] },
  },
};
