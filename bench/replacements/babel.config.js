// The app's own Babel setup, so a widget and the library it replaced are built as the app builds.
// Babel's Expo preset adds the worklets plugin here, where the drawer library's reanimated is.
module.exports = require('../../babel.config.js');
