// Views set the configuration's values as custom properties in their style, read by static CSS.
declare module "react" {
  interface CSSProperties {
    [property: `--${string}`]: string | undefined;
  }
}

export {};
