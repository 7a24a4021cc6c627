// Vite hands an imported PNG over as its URL (the web index imports the icons this way).
declare module '*.png' {
  const url: string;
  export default url;
}
