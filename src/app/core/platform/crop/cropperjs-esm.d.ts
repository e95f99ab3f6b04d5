// The package's ES module build; its plain entry resolves to a UMD file in the browser build.
declare module 'cropperjs/dist/cropper.esm.js' {
  import Cropper from 'cropperjs';
  export default Cropper;
}
