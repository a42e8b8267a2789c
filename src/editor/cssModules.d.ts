// Style modules: class names are resolved at build time (hashed in the page, plain in tests).
declare module "*.module.css" {
  const classes: { readonly [className: string]: string };
  export default classes;
}
