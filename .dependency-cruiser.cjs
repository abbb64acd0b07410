// The folders of src/ form a stack, each importing only from those below it:
// data, world, simulation, scroll2d, page, then online, ui, and lifecycle on
// top; lumarc (the shell) and host (the host page) stand beside. Type-only
// imports count. A lower floor that must call a higher one takes a hook the
// higher one installs at start-up. The local server (server/) has no import
// circle between its files either.
const above = {
  data: ['world', 'simulation', 'scroll2d', 'page', 'online', 'ui', 'lifecycle', 'lumarc', 'host'],
  world: ['simulation', 'scroll2d', 'page', 'online', 'ui', 'lifecycle', 'lumarc', 'host'],
  simulation: ['scroll2d', 'page', 'online', 'ui', 'lifecycle', 'lumarc', 'host'],
  scroll2d: ['page', 'online', 'ui', 'lifecycle', 'lumarc', 'host'],
  page: ['online', 'ui', 'lifecycle'],
  online: ['ui', 'lifecycle'],
  ui: ['lifecycle'],
  lumarc: ['simulation', 'scroll2d', 'page', 'online', 'ui', 'lifecycle'],
  host: ['data', 'world', 'simulation', 'scroll2d', 'page', 'online', 'ui', 'lifecycle', 'lumarc'],
};

module.exports = {
  forbidden: [
    {
      name: 'no-folder-circle',
      comment: 'No import circle between the folders of src/.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/' },
      to: { circular: true },
    },
    ...Object.entries(above).map(([floor, higher]) => ({
      name: `${floor}-below-${higher.join('-')}`.slice(0, 60),
      comment: `src/${floor} imports nothing from ${higher.join(', ')}.`,
      severity: 'error',
      from: { path: `^src/${floor}/` },
      to: { path: `^src/(${higher.join('|')})/` },
    })),
    {
      name: 'through-the-index',
      comment: "Another folder is reached through its index.ts (data has none: its files are read-only tables).",
      severity: 'error',
      from: { path: '^src/([^/]+)/' },
      to: { path: '^src/[^/]+/', pathNot: ['^src/$1/', '^src/[^/]+/index\\.ts$', '^src/data/'] },
    },
    {
      name: 'no-file-circle',
      comment: 'No import circle between the files of a folder.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'no-server-circle',
      comment: 'No import circle between the files of server/.',
      severity: 'error',
      from: { path: '^server/' },
      to: { circular: true },
    },
  ],
  options: {
    // Type-only imports are dependencies too.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^node_modules' },
  },
};
