/** Whether the Expo command line is making a production export (web, phones, or a phone's embed). */
function isProductionExport(argv) {
  if (!argv.includes('export') && !argv.includes('export:embed')) return false;
  const dev = argv.findIndex((arg) => arg === '--dev' || arg.startsWith('--dev='));
  if (dev === -1) return true;
  const value = argv[dev].startsWith('--dev=') ? argv[dev].slice('--dev='.length) : argv[dev + 1];
  return value === 'false';
}

module.exports = { isProductionExport };
