// Files the web build hands over as URLs of bundled assets.
declare module "*.wasm?url" {
  const url: string;
  export default url;
}
