/** Import rules of src/: no run-time circles, and the logic folders never reach the UI folders. */
const LOGIC = '(^|/)src/(utils|store|services|offline|form)/';
/**
 * Both patterns match case-sensitively and also hit a nested path, so `src/Pages/Login.tsx` counts
 * as UI. A new screen folder has to join this list, or logic could import it without a report.
 */
const UI = '(^|/)src/(Pages|Components|Routes)/';

// `tsPreCompilationDeps` keeps type-only imports in the graph. The circle rule lets them pass
// through `viaOnly`, while the logic rule has no such exception and reports them too.
module.exports = {
  forbidden: [
    {
      name: 'no-runtime-circle',
      comment: 'Modules that load each other at run time: the order they start in decides what works.',
      severity: 'error',
      from: { path: '(^|/)src/' },
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'logic-imports-ui',
      comment: 'Logic runs in plain Node; it reaches screens only through listeners and store state.',
      severity: 'error',
      from: { path: LOGIC },
      to: { path: UI },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.web.tsx', '.web.ts', '.tsx', '.ts', '.js'] },
    exclude: { path: ['node_modules', '\\.test\\.tsx?$', '\\.bench\\.ts$', '/testing/'] },
  },
};
