// Build settings on top of app.json. The Google Maps key for Android comes from the build
// environment and is never committed; without it the Android map shows no tiles.
module.exports = ({ config }) => {
  const androidGoogleMapsApiKey = process.env.ANDROID_GOOGLE_MAPS_API_KEY;
  return {
    ...config,
    plugins: [
      ...(config.plugins ?? []),
      ['react-native-maps', androidGoogleMapsApiKey ? { androidGoogleMapsApiKey } : {}],
    ],
  };
};
