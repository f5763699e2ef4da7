// The face that stands in for the title face on this machine, in development and in the browser
// tests. Port Lligat Sans is in no package; any face shows whether the titles name it only once it
// has loaded.

/** The stand-in's file, from the project root. */
export const standInTitleFaceFile =
  'node_modules/@expo-google-fonts/montserrat/400Regular/Montserrat_400Regular.ttf';

/** Where the Expo dev server at `webUrl` serves it: Metro serves project files under /assets/. */
export const devServerTitleFaceUrl = (webUrl: string): string =>
  `${webUrl}/assets/${standInTitleFaceFile}`;
