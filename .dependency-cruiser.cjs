/** The app's layers, checked in `npm run lint`: who may import whom. */

/** Tests compose layers on purpose (a screen under its navigator, a host over its queue). */
const TESTS = '[.]test[.]tsx?$';

// Checks imports by path pattern: dependency-cruiser tests an import against the entries of
// `forbidden`, and one that matches both `from` and `to` is reported as an error. Paths are
// matched as regular expressions, with `pathNot` cutting out exceptions. In no-feature-to-feature,
// `$1` is the folder captured in `from`, so a file in app/screens/chat/ may import from that
// folder but not from app/screens/profile/. That rule has no exemption for TESTS, while the app
// layer rules around it do. Because `tsPreCompilationDeps` counts type-only imports, an `import
// type` can also break a layer rule or close a cycle.
module.exports = {
  forbidden: [
    {
      name: 'screens-only-from-navigation',
      comment: 'Only the navigators place screens; other layers name routes, never screens.',
      severity: 'error',
      from: { path: '^app/', pathNot: ['^app/(navigation|screens)/', TESTS] },
      to: { path: '^app/screens/' },
    },
    {
      name: 'no-feature-to-feature',
      comment: 'A feature area uses state, ui and core; what two areas share moves to ui or core.',
      severity: 'error',
      from: { path: '^app/screens/([^/]+)/' },
      to: { path: '^app/screens/', pathNot: '^app/screens/$1/' },
    },
    {
      name: 'ui-below-screens-and-state',
      comment: 'The kit knows no screen, no server state and no navigator.',
      severity: 'error',
      from: { path: '^app/ui/', pathNot: TESTS },
      to: { path: '^app/(screens|state|navigation)/' },
    },
    {
      name: 'core-at-the-bottom',
      comment:
        'core holds the api, platform, storage, session and i18n plumbing; nothing above it.',
      severity: 'error',
      from: { path: '^app/core/', pathNot: TESTS },
      to: { path: '^app/(ui|screens|state|navigation)/' },
    },
    {
      name: 'state-on-core-and-contract',
      comment:
        'Query hooks and the session hold data, not views: they stand on core and the contract.',
      severity: 'error',
      from: { path: '^app/state/', pathNot: TESTS },
      to: { path: '^app/', pathNot: '^app/(state|core)/' },
    },
    {
      name: 'no-circular',
      comment: 'A cycle makes two modules one; what both need moves below them.',
      severity: 'error',
      from: { path: '^app/' },
      to: { circular: true },
    },
    {
      name: 'no-orphans',
      comment:
        'A module nothing imports is dead. Entry points, tests and their set-up, declarations and ' +
        'the platform variants (Metro picks one per platform; this check follows one of them) are exempt.',
      severity: 'error',
      from: {
        orphan: true,
        path: '^app/',
        pathNot: [
          TESTS,
          '[.]d[.]ts$',
          '[.](web|native|ios|android)[.]tsx?$',
          '^app/index[.]ts$',
          '^app/[^/]+[.](js|cjs|mjs)$',
          '^app/(__mocks__|test)/',
        ],
      },
      to: {},
    },
    // The ward server: routes -> services -> repositories -> db, each layer importing only below.
    {
      name: 'server-domain-pure',
      comment: 'domain holds rules and calculations on plain values: no storage, no services.',
      severity: 'error',
      from: { path: '^server/src/domain/' },
      to: { path: '^server/src/(repositories|services|db|routes|plugins)/' },
    },
    {
      name: 'server-repositories-below-services',
      comment: 'A repository reads and writes rows; what acts on them lives above it.',
      severity: 'error',
      from: { path: '^server/src/repositories/' },
      to: { path: '^server/src/(services|routes|plugins)/' },
    },
    {
      name: 'server-services-below-routes',
      comment: 'Services serve the routes and jobs; they never reach back into a route.',
      severity: 'error',
      from: { path: '^server/src/services/' },
      to: { path: '^server/src/routes/' },
    },
    {
      name: 'server-db-at-the-bottom',
      comment:
        'The connection, schema and migrations know nothing of what uses them; only the pure domain words lie below.',
      severity: 'error',
      from: { path: '^server/src/db/' },
      to: { path: '^server/src/(repositories|services|routes|plugins)/' },
    },
    {
      name: 'server-plugins-without-routes',
      comment: 'Plugins give every route its plumbing; a route registers itself.',
      severity: 'error',
      from: { path: '^server/src/plugins/' },
      to: { path: '^server/src/routes/' },
    },
    {
      name: 'server-no-circular',
      comment: 'An import cycle hides which module is underneath.',
      severity: 'error',
      from: { path: '^server/src/' },
      to: { circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '^app/dist/', '^app/scripts/'] },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.web.tsx', '.web.ts', '.native.tsx', '.native.ts'],
    },
  },
};
