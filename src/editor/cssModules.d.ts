// Style modules: class names are resolved at build time (hashed in the page, plain in tests).
declare module "*.module.css" {
  const classes: { readonly [className: string]: string };
  export default classes;
}

// Plain style sheets (the page's global base) are imported for their effect.
declare module "*.css";
