// Loads the ES module through import() and runs its tearDown.
module.exports = async () => (await import('./servers.mjs')).tearDown();
