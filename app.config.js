// The Expo configuration: app.json, with the file of the developer's own Google project (its OAuth
// client ids) for the Google sign-in plugin taken from the environment, never kept in the repository:
// GOOGLE_SERVICES_JSON is the path of that project's google-services.json (Android).
module.exports = ({ config }) => {
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON;
  if (!googleServicesFile) return config;
  return { ...config, android: { ...config.android, googleServicesFile } };
};
