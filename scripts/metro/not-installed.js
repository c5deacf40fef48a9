// Stands in for an optional package that a library loads in a try block when it is installed:
// throwing here is how "not installed" looks to it (an empty module would look installed).
throw new Error('left out of this build (metro.config.js)');
