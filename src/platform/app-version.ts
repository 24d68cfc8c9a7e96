/** The application's version name and build number, fixed when it is built. */
export const AppVersion = {
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD_NUMBER__,
};
