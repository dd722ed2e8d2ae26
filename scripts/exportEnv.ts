// Settings of every production export, shared by the benchmark and `npm start`; `npm run build`
// spells out the same in package.json. Tree shaking drops the exports nothing imports, which
// needs the bundler's whole-graph pass.
export const EXPORT_ENV = {
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
} as const;
