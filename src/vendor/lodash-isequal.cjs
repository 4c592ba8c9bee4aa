// The rich-text editor's delta library asks for lodash's isEqual as a package
// of its own; the editor already has the same function from lodash-es, so the
// build hands it that one instead of a second copy (see vite.config.ts).
module.exports = require('lodash-es/isEqual.js').default;
