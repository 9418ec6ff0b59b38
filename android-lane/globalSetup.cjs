// Jest requires its global set-up; the lane's servers are ES modules (one with a top-level
// await), which only import() loads.
module.exports = async () => (await import('./servers.mjs')).setUp();
