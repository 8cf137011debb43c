/**
 * The import rules of src/ and fake-api/ (run by `npm run check:imports`, part of `npm test`).
 * Type-only imports count. Tests may import anything, but no import may close a circle.
 */
const TEST = "\\.test\\.tsx?$";

/**
 * The features' floors, lowest first. A feature imports its own floor or lower ones only; what a
 * lower feature needs of a higher one is handed in from above (a slot filled by that feature or by
 * app/). app/ stands above every floor, core/ below the first.
 */
const FLOORS = [
  ["auth", "referentials"],
  ["catalog", "profile", "tutorial"],
  ["search", "retailer_map"],
  ["orders"],
  ["delivery", "tours", "reviews", "support"],
  ["stats", "purchases", "notifications", "account", "onboarding", "home", "settings"],
];

const floorRules = FLOORS.flatMap((floor, index) => {
  const higher = FLOORS.slice(index + 1).flat();
  return floor.map((feature) => ({
    name: `floor-of-${feature}`,
    severity: "warn",
    comment: `${feature} may import its own floor or lower ones only, and nothing of app/.`,
    from: { path: `^src/features/${feature}/`, pathNot: TEST },
    to: { path: higher.length > 0 ? `^src/(app/|features/(${higher.join("|")})/)` : "^src/app/" },
  }));
});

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
