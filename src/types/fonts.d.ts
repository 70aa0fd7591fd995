// A font file the bundler serves: its address in the browser, an asset number on devices.
declare module '*.ttf' {
  const source: string | number;
  export default source;
}
