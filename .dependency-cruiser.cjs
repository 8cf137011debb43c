/**
 * The import rules of src/ and fake-api/ (run by `npm run check:imports`, part of `npm test`).
 * Type-only imports count. Tests may import anything, but no import may close a circle.
 */
const TEST = "\\.test\\.tsx?$";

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
