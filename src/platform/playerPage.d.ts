/** The phone's player page, built with the Android bundle (metro.config.cjs, scripts/buildPlayerPage.cjs). */
declare module 'glintara:player-page' {
  const html: string;
  export default html;
}
