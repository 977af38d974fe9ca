// The static config lives in app.json. This refuses to build (start, export, prebuild) with a
// backend address that the app would refuse at start.
const { resolveBaseUrl } = require('./src/config/base_url.js');

module.exports = ({ config }) => {
  resolveBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL);
  return config;
};
