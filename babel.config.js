// Shared by Jest for every workspace; the app itself has its own in driver/.
module.exports = function (api) {
  api.cache(true);
  return { presets: ['babel-preset-expo'] };
};
