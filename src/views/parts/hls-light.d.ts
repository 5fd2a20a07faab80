// hls.js's light build (no alternate audio, subtitles or DRM, which cameras do not use) has the
// full build's interface; the package declares types for the full build only.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
  export * from 'hls.js';
}
